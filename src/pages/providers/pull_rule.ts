// How a pull at the top of a list answers the finger, as phones' pull to refresh does.

/** The list's top follows the finger at this share of its way... */
const FOLLOW = 0.5;
/** ...and no further than this, in pixels. */
const LONGEST = 120;
/** A pull let go at least this far reloads. */
const ENOUGH = 64;

/** How far the pull shows for a finger `moved` pixels down from where it touched (whole px). */
export function pullDistance(moved: number): number {
  return Math.round(Math.min(LONGEST, Math.max(0, moved) * FOLLOW));
}

/** Whether a pull let go at `distance` reloads the list. */
export function pullRefreshes(distance: number): boolean {
  return distance >= ENOUGH;
}
