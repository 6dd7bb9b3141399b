import { Api } from '../api/api';
import { firstOf, isRecord, textOf } from './json';
import { ValueNotifier } from './observable';

/** The text identifier of one entry of the favourites answer, or "" when it has none. */
function favoriteIdOf(entry: unknown): string {
  if (isRecord(entry)) {
    const id = firstOf(entry, 'id', '_id');
    return id === undefined ? '' : textOf(id);
  }
  return textOf(entry);
}

/**
 * The favourite providers of the signed-in account, kept in memory only. Each change assigns
 * a new set (insertion order kept), so every change notifies.
 */
export class FavoriteProviders {
  static readonly ids = new ValueNotifier<ReadonlySet<string>>(new Set());

  /** Replaces the set with the server's list; a failed load keeps the set as it was. */
  static async load(): Promise<void> {
    try {
      const list = await Api.getFavoriteProviders();
      const next = new Set<string>();
      for (const entry of list) {
        const id = favoriteIdOf(entry);
        if (id !== '') next.add(id);
      }
      FavoriteProviders.ids.value = next;
    } catch {
      // Favourites only decorate the providers list: nothing to tell the user.
    }
  }

  /**
   * Flips one provider at once and then asks the server. A refusal puts the identifier back
   * into the state this call found, applied to the set as it is then, because other toggles
   * or a load may have changed it meanwhile.
   */
  static async toggle(providerId: string): Promise<void> {
    if (providerId === '') return;
    const wasFavorite = FavoriteProviders.ids.value.has(providerId);
    FavoriteProviders.ids.value = FavoriteProviders.flipped(providerId, !wasFavorite);
    try {
      if (wasFavorite) await Api.removeFavoriteProvider(providerId);
      else await Api.addFavoriteProvider(providerId);
    } catch {
      FavoriteProviders.ids.value = FavoriteProviders.flipped(providerId, wasFavorite);
    }
  }

  /** A copy of the current set with `providerId` present (added at the end) or absent. */
  private static flipped(providerId: string, present: boolean): ReadonlySet<string> {
    const next = new Set(FavoriteProviders.ids.value);
    if (present) next.add(providerId);
    else next.delete(providerId);
    return next;
  }
}
