/*
 * Checks how a picker answer becomes a photo, for phones and browsers alike. The second argument
 * chooses the branch: a phone's upload carries the file address, a browser's carries the File
 * object. Answers without a usable asset give null on both.
 */
import { lastPathSegment, photoFromAnswer } from './photo_asset';

describe('photoFromAnswer', () => {
  it.each([[null], [{ canceled: true, assets: null }], [{ canceled: false, assets: [] }]])(
    '%j is no photo',
    (answer) => {
      expect(photoFromAnswer(answer, false)).toBeNull();
      expect(photoFromAnswer(answer, true)).toBeNull();
    },
  );

  it('a phone uploads the picked file by its address, named after its last segment', () => {
    const uri = 'file:///data/user/0/app/cache/ImagePicker/3f2a-fachada.jpeg';
    expect(photoFromAnswer({ canceled: false, assets: [{ uri, fileName: null }] }, false)).toEqual({
      previewUri: uri,
      upload: { fileName: '3f2a-fachada.jpeg', uri },
    });
  });

  it('a browser uploads the File itself under its own name', () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'local.png', { type: 'image/png' });
    const photo = photoFromAnswer(
      { canceled: false, assets: [{ uri: 'blob:http://x/abc', fileName: null, file }] },
      true,
    );
    expect(photo?.upload).toEqual({ fileName: 'local.png', blob: file });
    expect(photo?.previewUri).toBe('blob:http://x/abc');
  });

  it.each([
    ['file:///a/b/c.jpg', 'c.jpg'],
    ['content://media/external/images/42?x=1', '42'],
    ['c.jpg', 'c.jpg'],
    ['file:///a/b/', ''],
  ])('last segment of %s is %j', (uri, name) => {
    expect(lastPathSegment(uri)).toBe(name);
  });
});
