// Phones read a picked photo through the file system module: Expo's fetch, the global one on
// phones, sends bytes and Blobs only, not React Native's `{ uri, name, type }` file parts.
import { File } from 'expo-file-system';

export function readLocalFile(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
