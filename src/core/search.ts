// How the catalogue searches compare a name with what the user typed.

// Every combining mark: accents, tildes, cedillas and the like once decomposed.
const MARKS = /\p{M}/gu;

/**
 * A text as the searches compare it: lower case, then decomposed (NFD) with its combining marks
 * removed, so that "opera" finds "Ópera" and "limón" finds "Limon". Marks are dropped one by
 * one, so a name whose lower case contains the query still contains it here.
 */
export function searchKey(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(MARKS, '');
}

/**
 * What the user typed as the searches look for it: without the blanks around it, which phone
 * keyboards add after a suggestion. "" finds everything.
 */
export function searchNeedle(query: string): string {
  return searchKey(query.trim());
}
