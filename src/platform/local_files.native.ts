// Phones read a picked photo through the file system module: Expo's fetch, the global one on
// phones, sends bytes and Blobs only, not React Native's `{ uri, name, type }` file parts. The
// module is loaded on the first upload, not at start.
export async function readLocalFile(uri: string): Promise<Uint8Array> {
  const { File } = await import('expo-file-system');
  return new File(uri).bytes();
}
