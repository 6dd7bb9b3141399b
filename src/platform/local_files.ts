// Browsers (and Node) read a file known only by its address before sending it: a browser
// picker's photo is reachable as a blob: address.
export const readsLocalFiles = true;
