// Browsers (and Node) read a file known only by its address through fetch: a browser picker's
// photo is reachable as a blob: address.
export async function readLocalFile(uri: string): Promise<Uint8Array> {
  const answer = await fetch(uri);
  return new Uint8Array(await answer.arrayBuffer());
}
