// Accessibility checks of the screen on display: axe-core's rules and the size of every
// pressable target. Each check returns findings (texts) instead of throwing, so that a walk over
// many screens reports all of them at once.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a flow; moderate and minor findings are advice. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Moderate by axe's measure, but the way around a screen by landmarks depends on them. */
const FAILING_RULES = new Set(['landmark-one-main', 'landmark-no-duplicate-main']);

/** The smallest target a finger hits reliably, in CSS pixels on both axes. */
export const MIN_TARGET = 48;

/** Rules about what is drawn (colours), kept apart from the rules about names and structure. */
export const DRAWN_RULES = ['color-contrast'];

async function ensureAxe(page) {
  const loaded = await page.evaluate(() => typeof globalThis.axe === 'object');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
}

/** The WCAG 2.1 A and AA rules and axe's best practices (landmarks, regions, headings). */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * axe-core over the whole document. `kind` "drawn" runs only the colour rules, "semantics" every
 * other rule plus a look for Tab stops without a role. Screens kept below the top one are
 * hidden, and axe skips hidden content.
 */
export async function axeFindings(page, screen, kind) {
  await ensureAxe(page);
  const drawn = kind === 'drawn';
  const violations = await page.evaluate(
    async ({ tags, colourRules, drawnOnly }) => {
      const options = drawnOnly
        ? { runOnly: { type: 'rule', values: colourRules } }
        : {
            runOnly: { type: 'tag', values: tags },
            rules: Object.fromEntries(colourRules.map((id) => [id, { enabled: false }])),
          };
      const result = await globalThis.axe.run(globalThis.document, {
        ...options,
        resultTypes: ['violations'],
      });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map(
          (n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`,
        ),
      }));
    },
    { tags: AXE_TAGS, colourRules: DRAWN_RULES, drawnOnly: drawn },
  );
  const roleless = drawn ? [] : await rolelessStops(page);
  return [
    ...roleless.map(
      (name) => `${screen}: a focusable "${name}" says nothing of what it is (no role)`,
    ),
    ...violations
      .filter((v) => FAILING_IMPACTS.has(v.impact) || FAILING_RULES.has(v.id))
      .map(
        (v) =>
          `${screen}: ${v.id} (${v.impact}) ${v.help}\n` +
          v.targets
            .slice(0, 6)
            .map((target) => `        ${target.trim()}`)
            .join('\n'),
      ),
  ];
}

/** Tab stops that are neither a native control nor given a role: a reader calls them nothing. */
function rolelessStops(page) {
  return page.evaluate(() =>
    [...globalThis.document.querySelectorAll('[tabindex="0"]:not([role])')]
      .filter((el) => !/^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/.test(el.tagName))
      .filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"], [inert]'))
      .map((el) =>
        (el.getAttribute('aria-label') || el.textContent?.trim() || el.outerHTML).slice(0, 80),
      ),
  );
}

/**
 * Every pressable on screen (buttons, links, tabs, form controls and anything focusable by Tab)
 * whose box is under MIN_TARGET on either axis. Inline links inside running text are exempt,
 * as in WCAG's target rule.
 */
export async function smallTargets(page, screen) {
  const small = await page.evaluate((min) => {
    const PRESSABLE =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], ' +
      '[role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], ' +
      '[role="menuitem"], [role="option"], [tabindex]:not([tabindex="-1"])';
    const found = [];
    const seen = new Set();
    for (const el of globalThis.document.querySelectorAll(PRESSABLE)) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if (el.getAttribute('aria-disabled') === 'true' || el.disabled) continue;
      // The outer of two nested pressables is what a finger hits.
      const outer = el.parentElement?.closest(PRESSABLE);
      if (outer && outer.checkVisibility()) continue;
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const inline =
        (role === 'link' || role === 'a') &&
        globalThis.getComputedStyle(el).display === 'inline' &&
        (el.parentElement?.textContent ?? '').trim() !== el.textContent.trim();
      if (inline) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
      const name = (
        el.getAttribute('aria-label') ||
        el.getAttribute('placeholder') ||
        el.textContent ||
        el.getAttribute('data-testid') ||
        ''
      )
        .trim()
        .slice(0, 40);
      const key = `${role}|${name}|${Math.round(box.width)}x${Math.round(box.height)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      found.push(`${role} "${name}" ${Math.round(box.width)} × ${Math.round(box.height)}`);
    }
    return found;
  }, MIN_TARGET);
  return small.map((s) => `${screen}: ${s}`);
}

/** Throws one error that lists every finding of a walk, or returns when there is none. */
export function failOnFindings(kind, findings) {
  if (!findings.length) return;
  throw new Error(`${findings.length} ${kind}:\n    ${findings.join('\n    ')}`);
}

const NO_CARET = '* { caret-color: transparent !important; }';

/**
 * Tabs through the screen from the top, up to `limit` stops, and returns what the keyboard
 * cannot use: a control whose focus changes nothing on screen (the caret is hidden, so that a
 * blinking cursor alone does not pass for a focus mark), and a stop that comes before one drawn
 * above it in the same scrolling area (Tab out of the reading order).
 */
export async function keyboardFindings(page, screen, limit = 16) {
  await page.addStyleTag({ content: NO_CARET });
  await page.evaluate(() => {
    globalThis.document.activeElement?.blur();
    globalThis.getSelection()?.removeAllRanges();
    globalThis.scrollTo(0, 0);
  });
  // Focus starts at the top of the document, as after opening the screen.
  await page.mouse.click(1, 1);
  const findings = [];
  const stops = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    await page.waitForTimeout(120);
    const stop = await page.evaluate((n) => {
      const el = globalThis.document.activeElement;
      if (!el || el === globalThis.document.body) return null;
      if (el.dataset.a11yStop !== undefined) return { again: true };
      el.dataset.a11yStop = String(n);
      const box = el.getBoundingClientRect();
      const name = (
        el.getAttribute('aria-label') ||
        el.getAttribute('placeholder') ||
        el.textContent ||
        ''
      )
        .trim()
        .slice(0, 40);
      return {
        name: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`,
        box: { x: box.x, y: box.y, width: box.width, height: box.height },
      };
    }, i);
    if (!stop || stop.again) break;
    stops.push(stop);
    if (stop.box.width === 0 || stop.box.height === 0) continue;
    const view = page.viewportSize();
    const clip = {
      x: Math.max(0, stop.box.x - 6),
      y: Math.max(0, stop.box.y - 6),
      width: Math.min(view.width, stop.box.x + stop.box.width + 6) - Math.max(0, stop.box.x - 6),
      height: Math.min(view.height, stop.box.y + stop.box.height + 6) - Math.max(0, stop.box.y - 6),
    };
    if (clip.width <= 0 || clip.height <= 0) continue;
    const focused = await page.screenshot({ clip, animations: 'disabled' });
    await page.evaluate(() => globalThis.document.activeElement?.blur());
    await page.waitForTimeout(120);
    const blurred = await page.screenshot({ clip, animations: 'disabled' });
    if (focused.equals(blurred)) findings.push(`${screen}: ${stop.name} shows no focus`);
    // Back to where the keyboard was, so that the next Tab goes on from here.
    await page.evaluate((n) => {
      globalThis.document.querySelector(`[data-a11y-stop="${n}"]`)?.focus();
    }, i);
  }
  const order = await page.evaluate(() => {
    const scrollerOf = (el) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const { overflowX, overflowY } = globalThis.getComputedStyle(p);
        if (/(auto|scroll)/.test(overflowY) || /(auto|scroll)/.test(overflowX)) return p;
      }
      return null;
    };
    const els = [...globalThis.document.querySelectorAll('[data-a11y-stop]')].sort(
      (a, b) => Number(a.dataset.a11yStop) - Number(b.dataset.a11yStop),
    );
    const groups = new Map();
    for (const el of els) {
      const scroller = scrollerOf(el);
      if (!groups.has(scroller)) groups.set(scroller, []);
      const box = el.getBoundingClientRect();
      groups.get(scroller).push({ el, box });
      delete el.dataset.a11yStop;
    }
    const wrong = [];
    for (const list of groups.values()) {
      for (let i = 1; i < list.length; i++) {
        const a = list[i - 1].box;
        const b = list[i].box;
        // Same row: left to right (or right to left for the app bar's end); a later row: below.
        const sameRow = b.top < a.bottom - 4 && a.top < b.bottom - 4;
        if (!sameRow && b.bottom <= a.top + 4) {
          const name = (e) =>
            (e.getAttribute('aria-label') || e.textContent || '').trim().slice(0, 30);
          wrong.push(
            `"${name(list[i].el)}" after "${name(list[i - 1].el)}", though drawn above it`,
          );
        }
      }
    }
    return wrong;
  });
  findings.push(...order.map((o) => `${screen}: Tab order: ${o}`));
  if (stops.length === 0) findings.push(`${screen}: Tab reaches nothing`);
  return findings;
}

/** Where the keyboard focus is: a short description, and whether it is inside a modal dialog. */
export function focusInfo(page) {
  return page.evaluate(() => {
    const el = globalThis.document.activeElement;
    const name = (el?.getAttribute('aria-label') || el?.textContent || '').trim().slice(0, 40);
    return {
      name,
      inDialog: Boolean(el?.closest('[aria-modal="true"]')),
      onBody: !el || el === globalThis.document.body,
    };
  });
}
