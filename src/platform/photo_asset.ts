// Turns the image picker's answer into the photo the app keeps: a preview address and the file
// part of an upload. Browsers hand over a File; phones a local file address.
import { type UploadFile } from './http';

export interface PickerAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  file?: Blob;
}

export interface PickerAnswer {
  canceled: boolean;
  assets?: PickerAsset[] | null;
}

export interface PickedPhoto {
  /** What an image view can show. */
  previewUri: string;
  upload: UploadFile;
}

/** The last "/"-separated segment of a file address, without its query. */
export function lastPathSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return path.split('/').pop() ?? '';
}

export function photoFromAnswer(
  answer: PickerAnswer | null | undefined,
  web: boolean,
): PickedPhoto | null {
  if (!answer || answer.canceled) return null;
  const asset = answer.assets?.[0];
  if (!asset?.uri) return null;
  if (web) {
    if (!asset.file) return null;
    const named = asset.file instanceof File ? asset.file.name : '';
    return {
      previewUri: asset.uri,
      upload: { fileName: asset.fileName || named || 'fachada.jpg', blob: asset.file },
    };
  }
  return {
    previewUri: asset.uri,
    upload: {
      fileName: lastPathSegment(asset.uri) || asset.fileName || 'fachada.jpg',
      uri: asset.uri,
    },
  };
}
