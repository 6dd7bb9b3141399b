// Logos of the fictional demo suppliers, 256 × 256. The app shows them in rounded tiles and in
// circles, so every design keeps its content inside the inscribed circle and fills the square.

// In the order of the demo server's suppliers: logo-01 belongs to the first one, and so on.
export const SUPPLIERS = [
  ['Huerta del Sol', 'fruta'],
  ['Carnes Castizas', 'carnes'],
  ['Lonja Centro', 'pescados'],
  ['Lácteos La Vega', 'lacteos'],
  ['Panadería Ópera', 'panaderia'],
  ['Distribuciones Lavapiés', 'despensa'],
  ['Bodega Malasaña', 'bebidas'],
  ['Frutas Chamberí', 'fruta'],
  ['Cash Retiro', 'despensa'],
  ['Mariscos Atocha', 'pescados'],
  ['Quesería Sol', 'lacteos'],
  ['Ibéricos Arganzuela', 'carnes'],
  ['Vinos Ocultos', 'bebidas'],
  ['Verduras Carabanchel', 'fruta'],
  ['Aceites Castellana', 'despensa'],
  ['Panes Chamartín', 'panaderia'],
  ['Huerta Alcobendas', 'fruta'],
  ['Carnicería Getafe', 'carnes'],
  ['Mercat del Born', 'fruta'],
  ['Peix Barceloneta', 'pescados'],
  ['Formatges Gràcia', 'lacteos'],
  ['Forn Eixample', 'panaderia'],
  ['Celler Sants', 'bebidas'],
  ['Carns Sarrià', 'carnes'],
];

const PALETTE = [
  ['#2E9E4F', '#E9F8EE'],
  ['#C0392B', '#FDECEA'],
  ['#1870EB', '#E8F1FE'],
  ['#3D6FB6', '#EDF3FB'],
  ['#B7791F', '#FDF3E3'],
  ['#5B4BC4', '#EFEDFB'],
  ['#7B1E3A', '#F8E9EE'],
  ['#E8731C', '#FEF0E4'],
  ['#0F766E', '#E4F5F3'],
  ['#D9482B', '#FCEDE9'],
  ['#C9961A', '#FBF5E2'],
  ['#8E2C48', '#F7E8ED'],
  ['#4B2A63', '#F1EAF6'],
  ['#4D8B1F', '#EEF6E6'],
  ['#6B8A12', '#F3F6E4'],
  ['#9A5B2E', '#F7EEE6'],
  ['#1F8A5B', '#E5F5EE'],
  ['#A61E22', '#FBE8E8'],
  ['#D2542C', '#FCEEE8'],
  ['#0B6FA4', '#E4F2FA'],
  ['#D4A017', '#FCF6E3'],
  ['#A0522D', '#F8EEE7'],
  ['#5E2750', '#F4E9F1'],
  ['#B23A48', '#FAEAEC'],
];

// White emblems on a 100 × 100 grid centred on (50, 50).
const EMBLEMS = {
  fruta: `<path d="M50 34Q34 22 22 34Q10 50 18 70Q28 90 44 88Q48 87 50 84Q52 87 56 88Q72 90 82 70Q90 50 78 34Q66 22 50 34Z"/>
    <path d="M50 34Q50 22 56 12" fill="none" stroke-width="6" stroke-linecap="round"/>
    <path d="M54 20Q68 6 82 14Q70 28 54 20Z"/>`,
  carnes: `<path d="M18 50Q14 24 46 20Q78 16 86 42Q92 70 64 82Q38 92 24 74Q18 64 18 50Z"/>
    <circle cx="40" cy="48" r="10" fill-opacity="0" stroke-width="6"/>`,
  pescados: `<path d="M6 50Q30 22 62 30L90 12L82 50L90 88L62 70Q30 78 6 50Z"/>`,
  lacteos: `<rect x="40" y="6" width="20" height="12" rx="3"/>
    <path d="M28 40L38 20H62L72 40V86Q72 92 66 92H34Q28 92 28 86Z"/>
    <path data-cut d="M50 50Q62 64 62 72A12 12 0 0 1 38 72Q38 64 50 50Z"/>`,
  panaderia: `<path d="M50 92V20" fill="none" stroke-width="6" stroke-linecap="round"/>
    <path d="M50 36Q30 30 28 12Q46 16 50 36ZM50 36Q70 30 72 12Q54 16 50 36Z"/>
    <path d="M50 56Q30 50 28 32Q46 36 50 56ZM50 56Q70 50 72 32Q54 36 50 56Z"/>
    <path d="M50 76Q30 70 28 52Q46 56 50 76ZM50 76Q70 70 72 52Q54 56 50 76Z"/>`,
  despensa: `<rect x="26" y="14" width="48" height="14" rx="4"/>
    <path d="M22 34H78V80Q78 90 68 90H32Q22 90 22 80Z"/>`,
  bebidas: `<path d="M42 8H58V30Q72 38 72 54V86Q72 92 66 92H34Q28 92 28 86V54Q28 38 42 30Z"/>`,
};

function initials(name) {
  const words = name.split(/\s+/).filter((w) => !/^(del?|la|el|los|las)$/i.test(w));
  const letters = words[0][0] + (words[1]?.[0] ?? '');
  // Monograms drop accents, as printed signs usually do.
  return letters.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase();
}

function emblem(focus, x, y, size, color, cut) {
  const s = size / 100;
  // The stroke-only details take the background colour so they read as cut-outs.
  return `<g transform="translate(${x - size / 2} ${y - size / 2}) scale(${s})" fill="${color}" stroke="${color}">
    ${EMBLEMS[focus]
      .replaceAll('fill-opacity="0"', `fill="none" stroke="${cut}"`)
      .replaceAll('data-cut', `fill="${cut}" stroke="none"`)}</g>`;
}

const font = `font-family="Outfit, sans-serif"`;

// Four layouts, chosen by position, so that neighbours in a list never look alike.
const LAYOUTS = [
  // Solid colour, emblem over the initials.
  ({ name, focus, dark }) => `<rect width="256" height="256" fill="${dark}"/>
    <circle cx="128" cy="128" r="104" fill="#fff" fill-opacity="0.10"/>
    ${emblem(focus, 128, 88, 84, '#fff', dark)}
    <text x="128" y="192" text-anchor="middle" ${font} font-weight="900" font-size="64" fill="#fff" letter-spacing="2">${initials(name)}</text>`,
  // Light field, coloured ring, big monogram with a small emblem badge.
  ({ name, focus, dark, light }) => `<rect width="256" height="256" fill="${light}"/>
    <circle cx="128" cy="128" r="96" fill="#fff" stroke="${dark}" stroke-width="10"/>
    <text x="128" y="150" text-anchor="middle" ${font} font-weight="900" font-size="78" fill="${dark}">${initials(name)}</text>
    <circle cx="180" cy="182" r="30" fill="${dark}" stroke="#fff" stroke-width="6"/>
    ${emblem(focus, 180, 182, 34, '#fff', dark)}`,
  // Two-tone: emblem large on a split field, first word underneath.
  ({ name, focus, dark, light }) => `<rect width="256" height="256" fill="${dark}"/>
    <path d="M0 160Q128 120 256 160V256H0Z" fill="#000" fill-opacity="0.16"/>
    <circle cx="128" cy="104" r="56" fill="${light}"/>
    ${emblem(focus, 128, 104, 64, dark, light)}
    <text x="128" y="200" text-anchor="middle" ${font} font-weight="800" font-size="${name.split(' ')[0].length > 8 ? 26 : 32}" fill="#fff" letter-spacing="1">${name.split(' ')[0].toUpperCase()}</text>`,
  // Badge: light field, coloured disc with a dotted inner ring and the emblem; initials below.
  ({ name, focus, dark, light }) => `<rect width="256" height="256" fill="${light}"/>
    <circle cx="128" cy="128" r="100" fill="${dark}"/>
    <circle cx="128" cy="128" r="84" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="4" stroke-dasharray="2 10" stroke-linecap="round"/>
    ${emblem(focus, 128, 98, 72, '#fff', dark)}
    <text x="128" y="184" text-anchor="middle" ${font} font-weight="900" font-size="50" fill="#fff" letter-spacing="3">${initials(name)}</text>`,
];

export function logoSvg(index) {
  const [name, focus] = SUPPLIERS[index];
  const [dark, light] = PALETTE[index];
  const layout = LAYOUTS[(index * 3 + Math.floor(index / 4)) % LAYOUTS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">${layout({ name, focus, dark, light })}</svg>`;
}

export function logoJobs() {
  return SUPPLIERS.map((_, i) => ({
    out: `server/media/logos/logo-${String(i + 1).padStart(2, '0')}.png`,
    w: 256,
    h: 256,
    svg: () => logoSvg(i),
  }));
}
