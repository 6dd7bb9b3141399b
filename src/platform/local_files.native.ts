// Phones never read a picked photo here: React Native's FormData takes its file address and the
// platform streams the file into the request.
export const readsLocalFiles = false;
