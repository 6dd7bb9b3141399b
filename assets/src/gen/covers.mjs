// Supplier cover pictures, 800 × 400, composed from the product illustrations.
import { PRODUCTS } from './products.mjs';

// [x, y, size, rotation] of each item; the product art is 320 units wide.
const ROW = [
  [128, 228, 300, -6],
  [300, 214, 320, 4],
  [480, 222, 310, -3],
  [660, 228, 300, 6],
];
/**
 * layoutFor keeps the first spots up to the item count, so a shorter item list drops spots from
 * the end.
 */
const SCATTER = [
  [120, 116, 250, -18],
  [350, 100, 230, 12],
  [590, 112, 250, -8],
  [700, 290, 240, 20],
  [200, 300, 260, 10],
  [450, 296, 270, -14],
];
/**
 * Each size drives two things: surface draws the plate discs from it and layoutFor scales the food
 * to match.
 */
const PLATES = [
  [150, 200, 210, 0],
  [400, 200, 230, 0],
  [650, 200, 210, 0],
];

/**
 * Position sets the file number. Items must be keys of PRODUCTS and must not outnumber the spots
 * of their kind: six for scatter, three for plates, four for the others. An extra item gets an
 * undefined spot, and place throws on it.
 */
const COVERS = [
  { bg: ['#FF9F43', '#FF7A3D'], kind: 'scatter', items: ['naranja', 'fresa', 'manzana', 'uva', 'platano', 'limon'] },
  { bg: ['#8E2C24', '#C0453A'], kind: 'board', items: ['ternera', 'pollo', 'cerdo', 'cordero'] },
  { bg: ['#0B6FA4', '#3AA6DC'], kind: 'ice', items: ['merluza', 'salmon', 'gamba', 'limon'] },
  { bg: ['#BFD9FF', '#7FB3FF'], kind: 'row', items: ['leche', 'queso', 'yogur', 'mantequilla'] },
  { bg: ['#B7793F', '#E3B06E'], kind: 'board', items: ['pan', 'harina', 'pan', 'huevos'] },
  { bg: ['#1B4ED8', '#3D8BFF'], kind: 'row', items: ['aceite', 'arroz', 'pasta', 'sal'] },
  { bg: ['#2E9E4F', '#6CC16F'], kind: 'scatter', items: ['lechuga', 'tomate', 'zanahoria', 'pimiento', 'cebolla', 'patata'] },
  { bg: ['#FFC53D', '#FF9F1C'], kind: 'plates', items: ['limon', 'naranja', 'manzana'] },
  { bg: ['#0F766E', '#2BB3A3'], kind: 'row', items: ['agua', 'cerveza', 'cafe', 'azucar'] },
  { bg: ['#061736', '#1B4ED8'], kind: 'ice', items: ['gamba', 'pulpo', 'gamba', 'limon'] },
  { bg: ['#4B2A63', '#8E2C48'], kind: 'plates', items: ['queso', 'vino', 'uva'] },
  { bg: ['#3B2418', '#8E2C48'], kind: 'board', items: ['cerdo', 'vino', 'ternera', 'pan'] },
];

/**
 * SVG applies the list from right to left: the art point (160, 170) goes to the origin, is scaled
 * and turned there, then lands on (x, y). A size of 240 gives a scale of 0.75.
 */
const place = (slug, [x, y, size, rot]) =>
  `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${size / 320}) translate(-160 -170)">${PRODUCTS[slug].art()}</g>`;

// Small decorations scattered over the backdrop; positions come from a fixed seed, not Math.random.
function confetti(seed, color) {
  let s = seed * 9301 + 49297;
  // For seed 1, s starts at 58598 and the first call leaves 127215, which returns about 0.545 and
  // puts the first circle at x 436.
  const next = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  // Each circle takes three draws in the order x, y, radius. Adding or reordering a draw moves the
  // circles of every cover.
  return Array.from({ length: 14 }, () => {
    const x = (next() * 800).toFixed(0);
    const y = (next() * 400).toFixed(0);
    const r = (4 + next() * 10).toFixed(1);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" fill-opacity="0.14"/>`;
  }).join('');
}

function surface(kind) {
  switch (kind) {
    case 'board':
      return `<rect x="40" y="130" width="720" height="240" rx="40" fill="#D9A066"/>
        <rect x="40" y="130" width="720" height="240" rx="40" fill="none" stroke="#B97F45" stroke-width="10"/>
        <path d="M90 200H420M140 250H700M100 310H520" stroke="#C48A4F" stroke-width="6" stroke-linecap="round"/>
        <circle cx="730" cy="250" r="14" fill="#B97F45"/>`;
    case 'ice':
      // The blocks cycle through three rows at y 236, 270 and 304. Each turns about its own centre
      // by -20 to 19 degrees, so block 1 gets 23 - 20 = 3.
      return `<path d="M0 220Q100 190 200 215T400 210T600 215T800 205V400H0Z" fill="#EAF6FF"/>
        <g fill="#FFFFFF">${Array.from({ length: 16 }, (_, i) => `<rect x="${i * 52 - 10}" y="${236 + (i % 3) * 34}" width="44" height="36" rx="10" transform="rotate(${(i * 23) % 40 - 20} ${i * 52 + 12} ${254 + (i % 3) * 34})" fill-opacity="0.8"/>`).join('')}</g>`;
    case 'row':
      return `<rect x="0" y="300" width="800" height="100" fill="#000" fill-opacity="0.14"/>
        <rect x="0" y="296" width="800" height="10" fill="#fff" fill-opacity="0.35"/>`;
    case 'plates':
      return PLATES.map(
        ([x, y, size]) =>
          `<circle cx="${x}" cy="${y + 8}" r="${size * 0.56}" fill="#000" fill-opacity="0.12"/><circle cx="${x}" cy="${y}" r="${size * 0.56}" fill="#fff"/><circle cx="${x}" cy="${y}" r="${size * 0.44}" fill="none" stroke="#E6ECF5" stroke-width="6"/>`,
      ).join('');
    // Scatter covers end up here and keep the bare gradient.
    default:
      return '';
  }
}

function layoutFor(kind, count) {
  if (kind === 'scatter') return SCATTER.slice(0, count);
  // The middle plate, size 230, has a radius of 128.8 and carries art scaled to 211.6, which
  // leaves a white rim.
  if (kind === 'plates') return PLATES.map(([x, y, size]) => [x, y + 6, size * 0.92, 0]);
  // Shrinks the row to fit the board or ice: the first spot becomes [136, 234, 246, -6].
  if (kind === 'board' || kind === 'ice') return ROW.map(([x, y, s, r]) => [x + 8, y + 6, s * 0.82, r]);
  return ROW;
}

export function coverSvg(index) {
  const { bg, kind, items } = COVERS[index];
  // Spots and items pair up by index, and later items paint over earlier ones.
  const spots = layoutFor(kind, items.length);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 400" width="800" height="400">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient></defs>
  <rect width="800" height="400" fill="url(#bg)"/>
  <circle cx="680" cy="40" r="180" fill="#fff" fill-opacity="0.08"/>
  <circle cx="80" cy="380" r="160" fill="#fff" fill-opacity="0.06"/>
  ${confetti(index + 1, '#fff')}
  ${surface(kind)}
  ${items.map((slug, i) => place(slug, spots[i])).join('')}
</svg>`;
}

export function coverJobs() {
  return COVERS.map((_, i) => ({
    out: `server/media/covers/cover-${String(i + 1).padStart(2, '0')}.png`,
    w: 800,
    h: 400,
    svg: () => coverSvg(i),
  }));
}
