// Readers and display rules for provider records, shared by the catalogue screens.
import { cutName } from './display_text';
import { firstOf, idOf, isRecord, type JsonRecord, textOf, textOr } from './json';
import { keysById } from './list_keys';
import { searchKey, searchNeedle } from './search';

export const DEFAULT_PROVIDER_NAME = 'Proveedor';

const NAME_KEYS = ['businessName', 'name'];

export function providerDisplayName(record: JsonRecord): string {
  return cutName(textOr(record, NAME_KEYS, DEFAULT_PROVIDER_NAME));
}

export function providerSortName(record: JsonRecord): string {
  return textOr(record, NAME_KEYS, '');
}

export const providerId = idOf;

/** Contact lines of the detail screen ("" when missing). */
export function providerPhone(record: JsonRecord): string {
  return cutName(textOr(record, ['phone'], ''));
}

export function providerAddress(record: JsonRecord): string {
  return cutName(textOr(record, ['address'], ''));
}

/** Raw cover address (before `resolveApiUrl`); an empty first key does not fall through. */
export function providerCoverPath(record: JsonRecord): string {
  return textOr(record, ['coverUrl', 'imageUrl', 'cover'], '');
}

export function providerLogoPath(record: JsonRecord): string {
  return textOr(record, ['logoUrl', 'logo'], '');
}

/** Capital initial of a name for letter avatars; "P" when the name is blank. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? 'P' : first.toUpperCase();
}

const PLAN_RANKS: Record<string, number> = { PREMIUM: 0, PRO: 1, BASIC: 2, FREE: 3 };

/** 0 for PREMIUM up to 3 for FREE and for unknown or missing plans. */
export function _planRank(record: JsonRecord): number {
  const plan = textOr(record, ['plan', 'subscriptionPlan', 'tier'], '').trim().toUpperCase();
  return PLAN_RANKS[plan] ?? 3;
}

const HASH_MODULUS = 2 ** 31;

/** Java-style string hash kept to the low 31 bits, so it is stable across platforms. */
export function _hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % HASH_MODULUS;
  return h;
}

/** A stable 86–99 score per name, shown until the server rates providers. */
export function _fakeRating(name: string): number {
  return 86 + (_hash(name) % 14);
}

/** Line under the name on the detail screen: the plan when there is one, else "verified". */
export function providerSubtitle(record: JsonRecord): string {
  const plan = cutName(textOr(record, ['plan'], ''));
  const id = cutName(providerId(record));
  const shownId = id === '' ? '—' : id;
  return plan !== '' ? `Plan: ${plan} • ID ${shownId}` : `Proveedor verificado • ID ${shownId}`;
}

/**
 * Tag of a card's shared-element transition; `index` stands in when the record has no
 * identifier key at all.
 */
export function providerHeroTag(record: JsonRecord, index: number): string {
  const id = firstOf(record, 'id', '_id');
  return `prov-${providerDisplayName(record)}-${id === undefined ? String(index) : textOf(id)}`;
}

/** A provider ready for the list: sorted and keyed once per load. */
export interface ListedProvider {
  record: JsonRecord;
  /** Display name as the search compares it (`searchKey`), worked out when first searched. */
  readonly searchName: string;
  /** List key from the identifier, kept while the search narrows the list. */
  key: string;
}

// Thousands of names need not be normalised before the first cards of a load are drawn: most
// loads are never searched.
class ListedEntry implements ListedProvider {
  private name: string | null = null;

  constructor(
    readonly record: JsonRecord,
    readonly key: string,
  ) {}

  get searchName(): string {
    this.name ??= searchKey(providerDisplayName(this.record));
    return this.name;
  }
}

/**
 * The records ordered by plan rank and then by lower-case sort name, code unit by code unit.
 * Elements that are not records have nothing to show and are left out.
 */
export function sortProviders(providers: readonly unknown[]): ListedProvider[] {
  const keyed: { record: JsonRecord; rank: number; name: string }[] = [];
  for (const record of providers) {
    if (!isRecord(record)) continue;
    keyed.push({
      record,
      rank: _planRank(record),
      name: providerSortName(record).toLowerCase(),
    });
  }
  keyed.sort((a, b) => a.rank - b.rank || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const records = keyed.map((k) => k.record);
  const keys = keysById(records);
  return records.map((record, i) => new ListedEntry(record, keys[i]));
}

/**
 * The sorted providers whose display name contains the query, both sides compared as search
 * keys (case and accents aside, the query without blanks around it).
 */
export function filterProviders(
  sorted: readonly ListedProvider[],
  query: string,
): readonly ListedProvider[] {
  const needle = searchNeedle(query);
  if (needle === '') return sorted;
  return sorted.filter((entry) => entry.searchName.includes(needle));
}

/** The cards to show for a query, in their order. */
export function shownProviders(providers: readonly unknown[], query: string): JsonRecord[] {
  return filterProviders(sortProviders(providers), query).map((entry) => entry.record);
}
