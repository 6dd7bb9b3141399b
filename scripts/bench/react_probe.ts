// A stand-in for the React DevTools hook, installed before the app loads: React (production
// builds included) hands it every committed tree. It counts commits always; while recording it
// also walks each committed tree for what rendered, without instrumenting the app:
//   - a subtree whose child list is the one of the previous commit was skipped (bailed out);
//   - a host element rendered when its props object is new (or it was just mounted);
//   - rows are host elements whose testID (data-testid on the web) matches a pattern;
//   - a host element belongs to a tab when a fiber above it carries that tab's route, unless it
//     is in the tab bar (a navigation landmark), whose buttons carry their tab's route too but
//     are part of the frame that is shown, not of the tab's screen.
//
// Plain JavaScript text, like the page probe: it runs in the page.

export interface ReactTally {
  commits: number;
  /** Commits walked while recording. */
  walked: number;
  rows: number;
  hosts: number;
  /** Host elements rendered per tab route name. */
  tabs: Record<string, number>;
  /** Main-thread time the walks took, to take off a timing made at the same time. */
  walkMs: number;
  /** Host elements rendered by each walked commit. */
  perCommit: number[];
  /** performance.now() of the last commit. */
  lastCommit: number;
}

export const REACT_PROBE_SCRIPT = `(() => {
  const tally = { commits: 0, walked: 0, rows: 0, hosts: 0, tabs: {}, walkMs: 0, perCommit: [], lastCommit: 0 };
  const probe = { recording: false, rowPattern: null, tabNames: [], tally };
  window.__benchReact = probe;
  probe.reset = () => {
    tally.commits = 0;
    tally.walked = 0;
    tally.rows = 0;
    tally.hosts = 0;
    tally.tabs = {};
    tally.walkMs = 0;
    tally.perCommit = [];
  };
  const tabOf = (fiber) => {
    const props = fiber.memoizedProps;
    if (!props || typeof props !== 'object' || !props.navigation) return null;
    const name = props.route && props.route.name;
    return probe.tabNames.includes(name) ? name : null;
  };
  const BAR = {};
  const isBar = (fiber) =>
    fiber.type === 'nav' || (typeof fiber.type === 'string' && fiber.memoizedProps && fiber.memoizedProps.role === 'navigation');
  const walk = (root) => {
    tally.walked++;
    const hostsBefore = tally.hosts;
    const pattern = probe.rowPattern ? new RegExp(probe.rowPattern) : null;
    const stack = [root, null];
    while (stack.length) {
      const tab = stack.pop();
      const fiber = stack.pop();
      const previous = fiber.alternate;
      const here = tab === BAR || isBar(fiber) ? BAR : tabOf(fiber) || tab;
      if (typeof fiber.type === 'string') {
        const props = fiber.memoizedProps;
        if (previous === null || props !== previous.memoizedProps) {
          tally.hosts++;
          if (here && here !== BAR) tally.tabs[here] = (tally.tabs[here] || 0) + 1;
          const id = props && props['data-testid'];
          if (pattern && typeof id === 'string' && pattern.test(id)) tally.rows++;
        }
      }
      if (previous !== null && fiber.child === previous.child) continue;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child, here);
    }
    tally.perCommit.push(tally.hosts - hostsBefore);
  };
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      tally.commits++;
      tally.lastCommit = performance.now();
      if (!probe.recording) return;
      const started = performance.now();
      walk(root.current);
      tally.walkMs += performance.now() - started;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };
})();`;

/** Evaluated in the page: starts a tally (recording walks the trees, which costs time). */
export const startTally = (recording: boolean, rowPattern: string | null, tabNames: string[]) =>
  `(() => { const p = window.__benchReact; p.reset(); p.recording = ${recording}; ` +
  `p.rowPattern = ${JSON.stringify(rowPattern)}; p.tabNames = ${JSON.stringify(tabNames)}; })()`;

export const READ_TALLY =
  '(() => { const p = window.__benchReact; p.recording = false; return JSON.parse(JSON.stringify(p.tally)); })()';
