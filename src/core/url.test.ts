/*
 * Checks how a media path becomes an address: trimmed, kept when it already starts with a
 * lowercase scheme, else joined to the base address set afresh before each test.
 */
import { Api } from '../api/api';
import { resolveApiUrl } from './url';

describe('resolveApiUrl', () => {
  beforeEach(() => Api._setBaseUrlForTests('https://api.example.test'));

  it.each([
    ['  media/logo.png  ', 'https://api.example.test/media/logo.png'],
    ['/media/logo.png', 'https://api.example.test/media/logo.png'],
    [' https://cdn.test/a.png ', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['HTTPS://cdn.test/a.png', 'https://api.example.test/HTTPS://cdn.test/a.png'],
    ['   ', ''],
    ['', ''],
  ])('%j → %j', (path, url) => {
    expect(resolveApiUrl(path)).toBe(url);
  });

  it('gives no address for a relative path while the server address is refused', () => {
    Api._setBaseUrlForTests('http://10.0.0.2:3000');
    expect(resolveApiUrl('/media/logo.png')).toBe('');
    // An absolute address is returned before Api.baseUrl is read, so the refusal never reaches it.
    expect(resolveApiUrl('https://cdn.test/a.png')).toBe('https://cdn.test/a.png');
  });
});
