// Runs in the page before the app: notes when the providers answer has arrived (Resource
// Timing's responseEnd) and when the first provider card is painted. A card counts as painted
// once the frame after its insertion has been drawn: a message posted from requestAnimationFrame
// is handled only after that frame's paint. All times are the page's performance.now().
//
// Plain JavaScript text: functions compiled by tsx carry helpers the page does not have.

export const CARD_SELECTOR = '[data-testid^="prov-"]';

export interface ProbeResult {
  providersEnd: number | null;
  popularEnd: number | null;
  inserted: number | null;
  painted: number | null;
  cardsAtPaint: number;
}

export const PROBE_SCRIPT = `(() => {
  const selector = ${JSON.stringify(CARD_SELECTOR)};
  const result = { providersEnd: null, popularEnd: null, inserted: null, painted: null, cardsAtPaint: 0 };
  window.__bench = result;
  let painted = null;
  window.__benchPainted = new Promise((done) => { painted = done; });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const path = new URL(entry.name).pathname;
      if (path === '/providers' && result.providersEnd === null) result.providersEnd = entry.responseEnd;
      if (path === '/providers/popular' && result.popularEnd === null) result.popularEnd = entry.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  const observer = new MutationObserver(() => {
    if (result.inserted !== null || document.querySelector(selector) === null) return;
    result.inserted = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        result.painted = performance.now();
        result.cardsAtPaint = document.querySelectorAll(selector).length;
        painted();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Evaluated in the page. */
export const READ_PROBE = 'window.__bench ?? null';
/**
 * Settles once the first card is painted. Awaited rather than polled: Playwright's
 * waitForFunction checks the page on every animation frame, work that would land in the very
 * frames being timed.
 */
export const PAINTED = 'window.__benchPainted';
export const CARD_COUNT = `document.querySelectorAll(${JSON.stringify(CARD_SELECTOR)}).length`;
export const FIRST_CARD = `document.querySelector(${JSON.stringify(CARD_SELECTOR)})?.getAttribute('data-testid') ?? null`;
