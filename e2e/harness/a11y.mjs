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

/** The narrowest window a screen must reflow in: a 640-pixel window at 200 % zoom. */
export const NARROW = { width: 320, height: 640 };

/**
 * What a window of NARROW's width does not fit: the page scrolling sideways, a text or a
 * pressable running past the window's edge (outside a row scrolled sideways on purpose), a word
 * broken over lines though the window would hold it whole (or in a box a few letters wide), and
 * a text cut inside its box or by the box around it. `cutWithEllipsis` lets texts end in an
 * ellipsis where a screen cuts long server texts on purpose; a text cut without one is a
 * finding anyway.
 */
export async function reflowFindings(page, screen, { cutWithEllipsis = false } = {}) {
  const found = await page.evaluate(
    ({ allowEllipsis }) => {
      const doc = globalThis.document;
      const view = globalThis.innerWidth;
      const style = (el) => globalThis.getComputedStyle(el);
      const hides = (overflow) => /(hidden|clip)/.test(overflow);
      const scrolls = (overflow) => /(auto|scroll)/.test(overflow);
      const shown = (el) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !el.closest('[aria-hidden="true"], [inert]');
      const describe = (el) =>
        (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
      const findings = new Set();
      const scroller = doc.scrollingElement;
      if (scroller.scrollWidth > scroller.clientWidth + 1) {
        findings.add(
          `the page scrolls sideways (${scroller.scrollWidth} px of content in ${scroller.clientWidth})`,
        );
      }

      /**
       * How `box` shows through the boxes around `el` that hide their overflow, up to the first
       * that scrolls: "whole", "cut", or "hidden" (wholly outside one of them, as the pages of
       * a carousel, or inside a box of a pixel, as the texts kept for screen readers only).
       * `sideways` tells whether that scrolling box is a row scrolled sideways on purpose.
       */
      const placeOf = (el, box) => {
        let cut = false;
        for (let p = el.parentElement; p; p = p.parentElement) {
          const css = style(p);
          if (scrolls(css.overflowX) || scrolls(css.overflowY)) {
            const sideways = scrolls(css.overflowX) && p.scrollWidth > p.clientWidth + 1;
            return { seen: cut ? 'cut' : 'whole', sideways };
          }
          const x = hides(css.overflowX);
          const y = hides(css.overflowY);
          if (!x && !y) continue;
          const frame = p.getBoundingClientRect();
          if (frame.width <= 1 || frame.height <= 1) return { seen: 'hidden' };
          const outX = x && (box.right <= frame.left || box.left >= frame.right);
          const outY = y && (box.bottom <= frame.top || box.top >= frame.bottom);
          if (outX || outY) return { seen: 'hidden' };
          // A line's box holds more than its letters: a sliver of it may pass the frame.
          const slack = Math.max(1, 0.15 * box.height);
          if (
            (x && (box.left < frame.left - slack || box.right > frame.right + slack)) ||
            (y && (box.top < frame.top - slack || box.bottom > frame.bottom + slack))
          )
            cut = true;
        }
        return { seen: cut ? 'cut' : 'whole', sideways: false };
      };
      /**
       * Whether `box` runs sideways out of a box around `el` (a card, a row) up to the first
       * that scrolls; what is placed on its own (a badge on an icon) is left out.
       */
      const outgrows = (el, box) => {
        for (let p = el; p.parentElement; p = p.parentElement) {
          const css = style(p);
          if (css.position === 'absolute' || css.position === 'fixed') return false;
          const parent = p.parentElement;
          const around = style(parent);
          if (scrolls(around.overflowX) || scrolls(around.overflowY)) return false;
          const frame = parent.getBoundingClientRect();
          if (frame.width > 1 && (box.left < frame.left - 1 || box.right > frame.right + 1))
            return true;
        }
        return false;
      };
      const pastEdge = (box) => box.right > view + 1 || box.left < -1;
      const edgeText = (box) => `(${Math.round(box.left)}…${Math.round(box.right)} of ${view} px)`;

      const canvas = doc.createElement('canvas').getContext('2d');
      const walker = doc.createTreeWalker(doc.body, globalThis.NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!node.data.trim() || !el || /^(SCRIPT|STYLE|NOSCRIPT)$/.test(el.tagName)) continue;
        if (!shown(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) continue;
        const place = placeOf(el, box);
        if (place.seen === 'hidden') continue;
        const css = style(el);
        const name = describe(el);
        if (!place.sideways && pastEdge(box)) {
          findings.add(`"${name}" runs past the window's edge ${edgeText(box)}`);
        }
        const ellipsis = css.textOverflow === 'ellipsis' || css.webkitLineClamp !== 'none';
        const over = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        if ((hides(css.overflowX) || hides(css.overflowY)) && over) {
          if (!(ellipsis && allowEllipsis)) {
            findings.add(
              `"${name}" is cut inside its box (${el.scrollWidth} × ${el.scrollHeight} in ${el.clientWidth} × ${el.clientHeight})`,
            );
          }
        } else if (place.seen === 'cut' && !place.sideways) {
          findings.add(`"${name}" is cut by the box around it`);
        } else if (!place.sideways && outgrows(el, box)) {
          findings.add(`"${name}" runs out of the box around it`);
        }
        // Words broken over lines; a giant text is looked at in its first stretch only.
        canvas.font = `${css.fontStyle} ${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
        const fontSize = Number.parseFloat(css.fontSize);
        for (const match of node.data.slice(0, 2000).matchAll(/\S{2,}/g)) {
          const range = doc.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = [...range.getClientRects()].map((r) => r.top).sort((a, b) => a - b);
          const lines = tops.filter((top, i) => i === 0 || top > tops[i - 1] + fontSize / 2);
          if (lines.length < 2) continue;
          const whole = canvas.measureText(match[0]).width <= view - 32;
          if (whole || box.width < 3 * fontSize) {
            findings.add(
              `"${match[0].slice(0, 30)}" is broken over ${lines.length} lines in a box ${Math.round(box.width)} px wide`,
            );
            break;
          }
        }
      }

      // A control past the window's edge cannot be reached without scrolling the page sideways.
      const PRESSABLE =
        'button, a[href], input, textarea, [role="button"], [role="tab"], [role="link"]';
      for (const el of doc.querySelectorAll(PRESSABLE)) {
        if (!shown(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) continue;
        const place = placeOf(el, box);
        if (place.seen === 'hidden' || place.sideways) continue;
        if (pastEdge(box)) {
          findings.add(
            `the control "${describe(el)}" runs past the window's edge ${edgeText(box)}`,
          );
        }
      }
      return [...findings];
    },
    { allowEllipsis: cutWithEllipsis },
  );
  return found.map((f) => `${screen}: ${f}`);
}

/** `reflowFindings` of the screen on display with the window narrowed to NARROW for a moment. */
export async function narrowFindings(page, screen, options) {
  const wide = page.viewportSize();
  await page.setViewportSize(NARROW);
  try {
    // Two frames for the layout to follow the new width.
    await page.evaluate(
      () =>
        new Promise((done) =>
          globalThis.requestAnimationFrame(() => globalThis.requestAnimationFrame(done)),
        ),
    );
    await page.waitForTimeout(200);
    return await reflowFindings(page, screen, options);
  } finally {
    await page.setViewportSize(wide);
  }
}
