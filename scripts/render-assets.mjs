// Renders the SVG sources of the app images (assets/src) and the generated demo-server media
// (assets/src/gen) to PNG/JPG at exact pixel sizes with the system Chromium.
//
//   node scripts/render-assets.mjs              render everything
//   node scripts/render-assets.mjs logo banner  render only outputs whose path contains a word
//   node scripts/render-assets.mjs --sheet=/tmp/sheet.png   also write a contact sheet
//
// Run by hand after changing a source; the rendered files are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { coverJobs } from '../assets/src/gen/covers.mjs';
import { logoJobs } from '../assets/src/gen/logos.mjs';
import { productJobs } from '../assets/src/gen/products.mjs';

/**
 * Resolved from the script's own location, so the sources, fonts and outputs are found whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'assets', 'src');

// App images: hand-drawn sources, one SVG each.
const appJobs = [
  { out: 'assets/logo-quelmo.jpg', file: 'logo-quelmo.svg', w: 440, h: 440, type: 'jpeg' },
  // The web page's own boot splash, drawn by the HTML before any script (110 px at 2×).
  { out: 'public/splash-logo.jpg', file: 'logo-quelmo.svg', w: 220, h: 220, type: 'jpeg' },
  { out: 'assets/logo_appbar.png', file: 'logo_appbar.svg', w: 104, h: 104, alpha: true },
  { out: 'assets/images/auth/fondo-app.png', file: 'fondo-app.svg', w: 1080, h: 1920 },
  {
    out: 'assets/images/banners/descubre_proveedores.png',
    file: 'banner-descubre.svg',
    w: 1200,
    h: 500,
  },
  {
    out: 'assets/images/banners/entrega_programada.png',
    file: 'banner-entrega.svg',
    w: 1200,
    h: 500,
  },
  {
    out: 'assets/images/banners/nueva_forma_trabajar.png',
    file: 'banner-trabajar.svg',
    w: 1200,
    h: 500,
  },
  { out: 'assets/icon.png', file: 'icon.svg', w: 1024, h: 1024 },
  { out: 'assets/adaptive-icon.png', file: 'adaptive-icon.svg', w: 1024, h: 1024, alpha: true },
  {
    out: 'assets/adaptive-icon-background.png',
    file: 'adaptive-icon-background.svg',
    w: 1024,
    h: 1024,
  },
  {
    out: 'assets/adaptive-icon-monochrome.png',
    file: 'adaptive-icon-monochrome.svg',
    w: 1024,
    h: 1024,
    alpha: true,
  },
  { out: 'assets/favicon.png', file: 'favicon.svg', w: 48, h: 48, alpha: true },
  { out: 'assets/splash-icon.png', file: 'splash-icon.svg', w: 1024, h: 1024, alpha: true },
].map((job) => ({ ...job, svg: () => readFileSync(join(src, job.file), 'utf8') }));

/**
 * Embeds each font file as a base64 data URL, so the page needs no file or network access to draw
 * text. Four weights are declared; CSS matching serves any other from these, so a text asking for
 * 600 is drawn with 700.
 */
function fontFaces() {
  const dir = join(root, 'node_modules', '@expo-google-fonts', 'outfit');
  return [
    [500, '500Medium/Outfit_500Medium.ttf'],
    [700, '700Bold/Outfit_700Bold.ttf'],
    [800, '800ExtraBold/Outfit_800ExtraBold.ttf'],
    [900, '900Black/Outfit_900Black.ttf'],
  ]
    .map(([weight, file]) => {
      const data = readFileSync(join(dir, file)).toString('base64');
      return `@font-face{font-family:'Outfit';font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
    })
    .join('\n');
}

function page(svg, fonts) {
  return `<!doctype html><html><head><style>${fonts}
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
svg{display:block;width:100vw;height:100vh}</style></head><body>${svg}</body></html>`;
}

/**
 * CHROMIUM_PATH wins over the lookup. If neither command name is found the shell exits with an
 * error, execFileSync throws, and the run stops before anything is rendered.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

// Flat artwork survives palette reduction unchanged to the eye and shrinks several times over.
// pngquant is optional (Debian package "pngquant"); without it the files are larger, not wrong.
let pngquantMissing = false;
/**
 * Rewrites the PNG in place: input and output are the same path, which is why --force is passed.
 */
function shrinkPng(file) {
  if (pngquantMissing) return;
  try {
    execFileSync('pngquant', [
      '--quality=75-98',
      '--speed=1',
      '--force',
      '--skip-if-larger',
      '--output',
      file,
      file,
    ]);
  } catch (e) {
    if (e.code === 'ENOENT') {
      // Remembered for the rest of the run, so later files skip the attempt and the warning is
      // printed once. The call is synchronous, so two tabs cannot both get here.
      pngquantMissing = true;
      console.warn('pngquant not found: PNGs are left as Chromium wrote them');
    }
    // Exit codes 98/99 mean "would not be smaller / quality too low": the original stays.
  }
}

/**
 * Opens one browser with several tabs that draw from a shared queue. Results arrive in the order
 * the jobs finish, not the order given, so the caller sorts them before printing.
 */
async function renderAll(jobs, concurrency = 6) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const fonts = fontFaces();
  const queue = [...jobs];
  const results = [];
  async function worker() {
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    // Taking a job is a single synchronous step, so no two tabs get the same one. With 2 jobs and
    // 6 tabs, four tabs find the queue empty and just close.
    for (let job = queue.shift(); job; job = queue.shift()) {
      // With a device scale factor of 1, one CSS pixel is one image pixel: a job of 1200 by 500
      // gives a file of exactly 1200 by 500.
      await tab.setViewportSize({ width: job.w, height: job.h });
      await tab.setContent(page(job.svg(), fonts), { waitUntil: 'load' });
      // Waits for the embedded fonts to finish loading; a screenshot taken earlier could show the
      // text in a fallback font.
      await tab.evaluate('document.fonts.ready');
      const file = join(root, job.out);
      mkdirSync(dirname(file), { recursive: true });
      const type = job.type ?? 'png';
      // Quality applies to JPEG only and a removed background to PNG only, so each format gets
      // just its own option. A PNG without alpha keeps the browser's white page behind the
      // drawing.
      const shot = await tab.screenshot({
        type,
        ...(type === 'jpeg' ? { quality: 88 } : { omitBackground: Boolean(job.alpha) }),
      });
      writeFileSync(file, shot);
      if (type === 'png') shrinkPng(file);
      // The size is read back from disk after shrinkPng, so the report shows what pngquant left
      // and not the size of the screenshot.
      results.push({ out: job.out, bytes: statSync(file).size });
    }
    await tab.close();
  }
  try {
    // The first job that fails rejects the whole call, and the browser is then closed under the
    // remaining tabs. Files already written stay on disk.
    await Promise.all(Array.from({ length: concurrency }, worker));
  } finally {
    await browser.close();
  }
  return results;
}

/**
 * Reads the finished files back from disk, so the sheet shows the images after palette reduction.
 * The files are relative to the project root, while a relative target follows the current
 * directory.
 */
async function contactSheet(files, target) {
  const cells = files
    .map((f) => {
      const data = readFileSync(join(root, f)).toString('base64');
      const mime = f.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
      return `<figure><img src="data:${mime};base64,${data}"><figcaption>${f.split('/').pop()}</figcaption></figure>`;
    })
    .join('');
  // The body's 1576 px plus 12 px of padding on each side fill the 1600 px viewport below. The
  // checkered background of each figure makes transparent areas visible.
  const html = `<!doctype html><html><head><style>
body{margin:0;padding:12px;background:#d9dee8;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:10px;width:1576px}
figure{margin:0;background:repeating-conic-gradient(#fff 0 25%,#eef 0 50%) 0 0/16px 16px;padding:4px}
img{display:block;max-width:300px;max-height:300px}figcaption{text-align:center}</style></head>
<body>${cells}</body></html>`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const tab = await browser.newPage({ viewport: { width: 1600, height: 800 } });
    await tab.setContent(html, { waitUntil: 'load' });
    // The full page is captured, so the sheet grows past the 800 px viewport height when the
    // images need more rows.
    await tab.screenshot({ path: target, fullPage: true });
  } finally {
    await browser.close();
  }
}

const args = process.argv.slice(2);
const sheet = args.find((a) => a.startsWith('--sheet='))?.slice('--sheet='.length);
/**
 * Anything starting with two dashes is an option and never filters the outputs.
 */
const words = args.filter((a) => !a.startsWith('--'));
const all = [...appJobs, ...logoJobs(), ...coverJobs(), ...productJobs()];
/**
 * A job is kept when its output path contains at least one of the words, with case respected:
 * "banners" takes the files under assets/images/banners. The source name is not searched.
 */
const chosen = words.length ? all.filter((j) => words.some((w) => j.out.includes(w))) : all;

const results = await renderAll(chosen);
results.sort((a, b) => a.out.localeCompare(b.out));
let total = 0;
for (const r of results) {
  total += r.bytes;
  console.log(`${(r.bytes / 1024).toFixed(1).padStart(7)} KB  ${r.out}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  total, ${results.length} files`);
if (sheet)
  await contactSheet(
    results.map((r) => r.out),
    sheet,
  );
