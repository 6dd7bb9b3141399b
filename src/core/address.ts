// Whether an answer came from the address that was asked: a platform that follows redirects on
// its own tells only by the address of what it hands back.

// Characters that address libraries escape or leave alone as they see fit, without changing
// what the address names: the unreserved ones and the delimiters that split nothing in a path or
// a query. "%", "/", "?", "#", "&", "=", "+" and the rest stay escaped, since there an escape
// is meaningful.
const LOOSE = /^[A-Za-z0-9\-._~!$'()*,;:@]$/;

function unescapeLoose(part: string): string {
  return part.replace(/%([0-9A-Fa-f]{2})/g, (_match, hex: string) => {
    const c = String.fromCharCode(parseInt(hex, 16));
    return LOOSE.test(c) ? c : `%${hex.toUpperCase()}`;
  });
}

const DEFAULT_PORT: Record<string, string> = { http: ':80', https: ':443' };

/** The address written one way: small-letter scheme and host, no default port, no fragment. */
function normalAddress(url: string): string | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  const port = DEFAULT_PORT[scheme];
  if (port && host.endsWith(port)) host = host.slice(0, -port.length);
  if (host.endsWith(':')) host = host.slice(0, -1);
  return `${scheme}://${host}${unescapeLoose(m[3] || '/')}${unescapeLoose(m[4] ?? '')}`;
}

/**
 * True when two absolute addresses name the same resource however each library wrote it
 * (RFC 3986's syntax-based normalisation, a little looser on escapes). Anything that is not an
 * absolute address is the same as nothing.
 */
export function sameAddress(a: string, b: string): boolean {
  const left = normalAddress(a);
  return left !== null && left === normalAddress(b);
}
