/**
 * The wordmark's family. "Gilroy" is the name the app asks for; the face loaded under it is
 * Outfit Black (OFL), an openly licensed heavy geometric sans.
 */
export const WORDMARK_FAMILY = 'Gilroy';
