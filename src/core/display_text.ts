// Server texts are cut before a screen draws them. A browser lays out the whole of a text even
// when only two lines show, and one unbroken text of a few hundred thousand characters kept a
// screen busy for many seconds. The records themselves keep every character.

/** Names, titles, labels and other texts of one line or two. */
export const NAME_LIMIT = 200;

/** Bodies of notifications and chat messages. */
export const BODY_LIMIT = 2000;

const ELLIPSIS = '…';

/** Code units taken by the code point at `i`: 2 for a surrogate pair, else 1. */
function widthAt(text: string, i: number): number {
  const unit = text.charCodeAt(i);
  if (unit < 0xd800 || unit > 0xdbff) return 1;
  const next = text.charCodeAt(i + 1);
  return next >= 0xdc00 && next <= 0xdfff ? 2 : 1;
}

/**
 * `text` itself when it has at most `limit` characters (code points), else its first
 * `limit - 1` characters followed by "…": never longer than the limit, and never half of a
 * surrogate pair. Only the kept start of the text is walked, however long the rest is.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const keep = limit - 1;
  let end = 0;
  for (let kept = 0; kept < keep && end < text.length; kept++) end += widthAt(text, end);
  // Fewer than two characters left after the kept ones: the text fits as it is.
  if (end >= text.length || end + widthAt(text, end) >= text.length) return text;
  return text.slice(0, end) + ELLIPSIS;
}

export function cutName(text: string): string {
  return cutText(text, NAME_LIMIT);
}

export function cutBody(text: string): string {
  return cutText(text, BODY_LIMIT);
}
