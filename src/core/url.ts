import { Api } from '../api/api';

/** An absolute address for a media path from the server (absolute, or relative to the server). */
export function resolveApiUrl(path: string): string {
  const text = path.trim();
  if (text === '') return '';
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  let base: string;
  try {
    base = Api.baseUrl;
  } catch {
    // The server address is refused (see Api.baseUrl); no image beats a crashed screen.
    return '';
  }
  return text.startsWith('/') ? base + text : `${base}/${text}`;
}
