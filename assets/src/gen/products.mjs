// Flat product illustrations for the demo catalogue, drawn in a 320 × 320 box.
// Each recipe returns the artwork only; `productSvg` adds the backdrop.

const shine = (cx, cy, rx, ry, o = 0.35) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#fff" fill-opacity="${o}"/>`;

// A pointed leaf from (x, y) along `angle` degrees.
const leaf = (x, y, angle, len, color, vein = true) =>
  `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="M0 0C${len * 0.25} ${-len * 0.32} ${len * 0.7} ${-len * 0.32} ${len} 0C${len * 0.7} ${len * 0.32} ${len * 0.25} ${len * 0.32} 0 0Z" fill="${color}"/>${vein ? `<path d="M${len * 0.1} 0H${len * 0.8}" stroke="#000" stroke-opacity="0.15" stroke-width="3" stroke-linecap="round"/>` : ''}</g>`;

/**
 * Five-pointed star whose ten corners alternate between the full radius and 0.42 of it. With a
 * radius of 36, the inner corners lie about 15.1 units from the centre.
 */
const star = (cx, cy, r, color) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Corners are 36 degrees apart. Since y grows downwards, subtracting a quarter turn puts the
    // first one straight up: star(160, 102, 36) starts at 160.0,66.0.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r * 0.42 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  // The outline shares the fill colour, so its round joins blunt the points and add 1.5 units
  // around the shape.
  return `<polygon points="${pts.join(' ')}" fill="${color}" stroke="${color}" stroke-width="3" stroke-linejoin="round"/>`;
};

/**
 * Outline symmetric about the vertical line at x. The neck runs straight from top to shoulder -
 * 20, the curve reaches full width at shoulder + 40, and the base has corners of 12 units. Keep
 * bottom - 12 below shoulder + 40 on the page, and w above 24, or the outline folds over itself.
 */
const bottleBody = (x, w, neckW, top, shoulder, bottom, color) =>
  `<path d="M${x - neckW / 2} ${top}H${x + neckW / 2}V${shoulder - 20}Q${x + w / 2} ${shoulder} ${x + w / 2} ${shoulder + 40}V${bottom - 12}Q${x + w / 2} ${bottom} ${x + w / 2 - 12} ${bottom}H${x - w / 2 + 12}Q${x - w / 2} ${bottom} ${x - w / 2} ${bottom - 12}V${shoulder + 40}Q${x - w / 2} ${shoulder} ${x - neckW / 2} ${shoulder - 20}Z" fill="${color}"/>`;

/**
 * The text argument is SVG markup, not plain words. It is painted last, so it should stay within
 * the label, which spans x 112 to 208 and y 150 to 220.
 */
const sack = (color, tie, label, text) => `
  <path d="M92 110Q88 86 108 78L120 92L140 76L160 92L180 76L200 92L212 78Q232 86 228 110Q250 170 240 236Q236 262 206 264H114Q84 262 80 236Q70 170 92 110Z" fill="${color}"/>
  <path d="M100 112Q160 128 220 112" fill="none" stroke="${tie}" stroke-width="8" stroke-linecap="round"/>
  <rect x="112" y="150" width="96" height="70" rx="12" fill="${label}"/>
  ${text}`;

/**
 * A key serves as the file name in productJobs and as the item name in the covers, so renaming one
 * means changing both uses. The art returns markup without an svg root or backdrop, because covers
 * nest it inside a transformed group. It defines no ids, so one cover can hold the same drawing
 * twice without a clash.
 */
export const PRODUCTS = {
  tomate: {
    bg: '#FFF1EE',
    // Paint order matters here: the star lies over the top of the fruit, which begins at y 88, and
    // the stem starts on the star.
    art: () => `
      <circle cx="160" cy="180" r="92" fill="#E8412E"/>
      <path d="M100 150Q120 120 160 118" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="10" stroke-linecap="round"/>
      ${star(160, 102, 36, '#2E8B3A')}
      <path d="M160 96Q162 70 176 58" fill="none" stroke="#2E8B3A" stroke-width="9" stroke-linecap="round"/>`,
  },
  lechuga: {
    bg: '#F0F9EC',
    // Three leaves nested from dark to light, each starting and ending at (160, 262). They must be
    // painted from largest to smallest, with the veins last, or the outer leaf hides the rest.
    art: () => `
      <path d="M160 262Q68 262 62 182Q58 126 104 106Q112 64 160 62Q208 64 216 106Q262 126 258 182Q252 262 160 262Z" fill="#4FAF3F"/>
      <path d="M160 262Q96 256 98 184Q100 132 160 122Q220 132 222 184Q224 256 160 262Z" fill="#7CCB5E"/>
      <path d="M160 262Q124 250 126 196Q130 160 160 154Q190 160 194 196Q196 250 160 262Z" fill="#B4E58E"/>
      <path d="M160 258V150M160 210L132 186M160 226L190 200" stroke="#3E9A36" stroke-width="6" stroke-linecap="round"/>`,
  },
  cebolla: {
    bg: '#FBF3EA',
    // The two skin lines mirror each other about x = 160 and meet at (160, 92) and (160, 262), so
    // a change to one needs the same change in the other.
    art: () => `
      <path d="M160 74Q176 110 214 134Q254 162 246 206Q236 262 160 266Q84 262 74 206Q66 162 106 134Q144 110 160 74Z" fill="#C9734A"/>
      <path d="M160 92Q170 140 196 170Q218 200 200 236Q186 258 160 262" fill="none" stroke="#A85A36" stroke-width="6" stroke-linecap="round"/>
      <path d="M160 92Q150 140 124 170Q102 200 120 236Q134 258 160 262" fill="none" stroke="#A85A36" stroke-width="6" stroke-linecap="round"/>
      <path d="M160 80V50M152 76L140 56M168 76L180 56" stroke="#8A5A3A" stroke-width="6" stroke-linecap="round"/>
      ${shine(116, 176, 12, 26, 0.25)}
      <path d="M140 266Q160 282 180 266" fill="none" stroke="#E8C9A8" stroke-width="6" stroke-linecap="round"/>`,
  },
  patata: {
    bg: '#F8F3EA',
    art: () => `
      <path d="M80 196Q60 140 110 112Q170 82 226 114Q268 140 254 196Q240 252 170 258Q100 262 80 196Z" fill="#D6A862"/>
      <g fill="#A97B3C"><circle cx="126" cy="150" r="6"/><circle cx="196" cy="132" r="5"/><circle cx="214" cy="206" r="6"/><circle cx="150" cy="222" r="5"/><circle cx="110" cy="200" r="4"/></g>
      ${shine(136, 130, 26, 10, 0.3)}`,
  },
  zanahoria: {
    bg: '#FFF3E8',
    // Drawn upright, then turned 35 degrees clockwise about (160, 170), so the coordinates inside
    // the group are those of the upright carrot. Its tip at (160, 282) ends up near (96, 262). The
    // three leaves fan out 20 degrees apart around straight up.
    art: () => `
      <g transform="rotate(35 160 170)">
        <path d="M128 104H192Q198 150 176 236L160 282L144 236Q122 150 128 104Z" fill="#F57C21"/>
        <path d="M136 140h22M142 178h18M148 214h12M168 156h18M164 196h14" stroke="#C85E12" stroke-width="5" stroke-linecap="round"/>
        ${leaf(150, 104, -110, 70, '#3E9A36', false)}${leaf(160, 104, -90, 84, '#4FAF3F', false)}${leaf(170, 104, -70, 70, '#3E9A36', false)}
      </g>`,
  },
  pimiento: {
    bg: '#FFF0EE',
    // The green cap comes after the body because it covers the dip at (160, 102), where the two
    // lobes meet.
    art: () => `
      <path d="M160 102Q196 84 226 110Q262 150 240 220Q222 268 188 266Q172 264 160 254Q148 264 132 266Q98 268 80 220Q58 150 94 110Q124 84 160 102Z" fill="#D9302A"/>
      <path d="M160 110Q150 180 160 250" fill="none" stroke="#B01F1B" stroke-width="6" stroke-linecap="round"/>
      ${shine(112, 160, 12, 34, 0.3)}
      <path d="M146 104Q148 86 160 82Q172 86 174 104Z" fill="#2E8B3A"/>
      <path d="M160 84Q158 62 176 50" fill="none" stroke="#2E8B3A" stroke-width="10" stroke-linecap="round"/>`,
  },
  manzana: {
    bg: '#FBF8E6',
    // A negative leaf angle points upwards. At -30 degrees with a length of 56, the tip lies near
    // (214.5, 56).
    art: () => `
      <path d="M160 116Q120 92 92 118Q62 150 76 204Q92 258 130 264Q146 266 160 258Q174 266 190 264Q228 258 244 204Q258 150 228 118Q200 92 160 116Z" fill="#E7C93A"/>
      ${shine(112, 156, 14, 28, 0.35)}
      <path d="M160 118Q158 88 170 66" fill="none" stroke="#7A4B23" stroke-width="8" stroke-linecap="round"/>
      ${leaf(166, 84, -30, 56, '#4FAF3F')}`,
  },
  naranja: {
    bg: '#FFF5E6',
    // The cut half is painted after the whole fruit so that it sits in front. Four angles are
    // enough for eight spokes, as each one also draws its opposite: angle 0 gives lines from x 228
    // to 272 and to 184.
    art: () => `
      <circle cx="140" cy="184" r="86" fill="#FF9F1C"/>
      ${shine(110, 150, 16, 22, 0.3)}
      <circle cx="140" cy="100" r="6" fill="#C9770A"/>
      ${leaf(144, 100, -30, 60, '#3E9A36')}
      <circle cx="228" cy="214" r="52" fill="#FFB43F"/>
      <circle cx="228" cy="214" r="44" fill="#FFE2A8"/>
      <g stroke="#FFB43F" stroke-width="4">${[0, 45, 90, 135].map((a) => `<line x1="228" y1="214" x2="${228 + 44 * Math.cos((a * Math.PI) / 180)}" y2="${214 + 44 * Math.sin((a * Math.PI) / 180)}"/><line x1="228" y1="214" x2="${228 - 44 * Math.cos((a * Math.PI) / 180)}" y2="${214 - 44 * Math.sin((a * Math.PI) / 180)}"/>`).join('')}</g>
      <circle cx="228" cy="214" r="6" fill="#FFB43F"/>`,
  },
  limon: {
    bg: '#FDFAE6',
    // The two end caps reach past the body, which spans x 60 to 260, and have to follow it to show
    // their full ovals.
    art: () => `
      <path d="M60 176Q66 106 160 102Q254 106 260 176Q254 246 160 250Q66 246 60 176Z" fill="#FFD23F"/>
      <ellipse cx="54" cy="176" rx="12" ry="10" fill="#F2BF1A"/><ellipse cx="266" cy="176" rx="12" ry="10" fill="#F2BF1A"/>
      ${shine(120, 140, 34, 12, 0.4)}
      ${leaf(170, 106, -40, 58, '#4FAF3F')}`,
  },
  platano: {
    bg: '#FDF8E4',
    // Two fruits: the darker one and its ridge line go first, then the lighter one covers part of
    // them. The stalk and tip come last.
    art: () => `
      <path d="M70 120Q80 230 190 250Q240 256 262 226Q220 232 180 214Q110 184 96 112Z" fill="#F6C928"/>
      <path d="M84 120Q100 214 200 236" fill="none" stroke="#E0A812" stroke-width="5" stroke-linecap="round"/>
      <path d="M60 116Q140 260 252 200Q262 194 266 206Q180 280 76 168Z" fill="#FFDA45"/>
      <path d="M66 110L82 100L98 116L84 124Z" fill="#6B4A1F"/>
      <path d="M262 224L272 236" stroke="#6B4A1F" stroke-width="8" stroke-linecap="round"/>`,
  },
  fresa: {
    bg: '#FFEFF1',
    // Seeds come before the leaf star, so the star would hide a seed placed under it. Its two
    // lower points reach about y 146 near x 134 and 186, between the seeds of the first row at
    // 124, 160 and 196.
    art: () => `
      <path d="M160 268Q96 230 82 164Q74 118 118 108Q140 104 160 116Q180 104 202 108Q246 118 238 164Q224 230 160 268Z" fill="#E5303F"/>
      <g fill="#FFE28A">${[
        [124, 146],
        [160, 140],
        [196, 146],
        [110, 180],
        [144, 176],
        [178, 176],
        [210, 180],
        [130, 212],
        [162, 210],
        [192, 212],
        [148, 240],
        [174, 240],
      ]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="3.5" ry="5"/>`)
        .join('')}</g>
      ${star(160, 110, 44, '#3E9A36')}
      <path d="M160 100Q160 76 172 64" fill="none" stroke="#3E9A36" stroke-width="8" stroke-linecap="round"/>`,
  },
  uva: {
    bg: '#F1F8EA',
    art: () => {
      // Rows of 3, 4, 3, 2 and 1 grapes from top to bottom. Neighbours in a row are about 40 apart
      // while each grape is 46 wide, so they overlap and the list order decides which one is in
      // front.
      const balls = [
        [124, 130],
        [164, 126],
        [204, 134],
        [104, 168],
        [144, 166],
        [184, 166],
        [222, 170],
        [124, 204],
        [164, 204],
        [202, 206],
        [144, 240],
        [184, 240],
        [164, 274],
      ];
      // The stem and leaf go first: the stem starts at y 112, below the top of the middle grape at
      // y 103, and that grape hides its end.
      return `<path d="M164 112Q164 84 180 70" fill="none" stroke="#7A4B23" stroke-width="8" stroke-linecap="round"/>
        ${leaf(176, 80, -20, 66, '#4FAF3F')}
        ${balls.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="23" fill="#9BCB4B"/><circle cx="${x - 7}" cy="${y - 8}" r="6" fill="#fff" fill-opacity="0.35"/>`).join('')}`;
    },
  },
  pollo: {
    bg: '#FFF6EC',
    // Drawn upright and turned 30 degrees anticlockwise. The bone starts at y 216, six units above
    // the lower edge of the meat, so no gap opens between them.
    art: () => `
      <g transform="rotate(-30 160 160)">
        <path d="M160 62Q224 62 232 130Q238 190 190 214L176 222H144L130 214Q82 190 88 130Q96 62 160 62Z" fill="#D98B3A"/>
        ${shine(130, 110, 18, 30, 0.25)}
        <rect x="146" y="216" width="28" height="56" rx="12" fill="#F4E6D0"/>
        <circle cx="144" cy="280" r="16" fill="#F4E6D0"/><circle cx="176" cy="280" r="16" fill="#F4E6D0"/>
      </g>`,
  },
  ternera: {
    bg: '#FCEFEF',
    // The pale shape is the larger one, and the red shape painted inside it leaves a rim of fat.
    // Moving one edge without the other makes that rim uneven.
    art: () => `
      <path d="M80 150Q70 90 140 84Q210 78 250 118Q276 150 258 200Q240 252 170 256Q96 258 80 150Z" fill="#E9E0D2"/>
      <path d="M94 150Q88 102 142 98Q204 94 238 126Q258 152 244 194Q228 238 170 242Q108 244 94 150Z" fill="#C0392B"/>
      <path d="M120 132Q150 150 170 130M140 190Q180 176 210 196M186 152Q200 170 228 160" fill="none" stroke="#F1A9A0" stroke-width="6" stroke-linecap="round"/>
      <path d="M142 118Q120 150 142 180Q164 206 150 236" fill="none" stroke="#F4E6D0" stroke-width="12" stroke-linecap="round"/>`,
  },
  cerdo: {
    bg: '#FFF0F3',
    art: () => `
      <path d="M72 160Q72 100 150 96Q236 92 254 150Q266 196 226 228Q190 252 150 246Q72 236 72 160Z" fill="#F3B7B0"/>
      <path d="M96 160Q96 118 152 116Q220 114 232 156Q240 188 212 210Q184 228 152 224Q96 218 96 160Z" fill="#E98C86"/>
      <path d="M120 150Q160 136 200 156M124 190Q164 176 206 194" fill="none" stroke="#F8D5CF" stroke-width="7" stroke-linecap="round"/>
      <rect x="236" y="130" width="34" height="24" rx="10" fill="#F4E6D0" transform="rotate(-20 252 142)"/>`,
  },
  cordero: {
    bg: '#FAF0EC',
    // Each chop is first turned about (160, 160) and then shifted. For i = 0, 1, 2 the turns are
    // -16, -6 and 4 degrees and the shifts are -58, 0 and 58 across, so the chops fan out with the
    // right one in front.
    art: () => `
      ${[0, 1, 2]
        .map(
          (i) => `<g transform="translate(${i * 58 - 58} ${i * 10 - 10}) rotate(${-16 + i * 10} 160 160)">
        <rect x="152" y="58" width="16" height="80" rx="8" fill="#F4E6D0"/>
        <path d="M160 124Q206 126 208 178Q210 238 160 248Q110 238 112 178Q114 126 160 124Z" fill="#B5473A"/>
        <path d="M160 140Q190 144 192 180Q192 220 160 230" fill="none" stroke="#E7A08F" stroke-width="6" stroke-linecap="round"/>
      </g>`,
        )
        .join('')}`,
  },
  salmon: {
    bg: '#FFF1EB',
    // The long side line comes after the pale bands, so it crosses over them in one unbroken
    // stroke.
    art: () => `
      <path d="M60 196Q80 120 180 112Q250 108 266 150Q272 186 240 214Q190 252 110 246Q62 240 60 196Z" fill="#FF8A5B"/>
      <g fill="none" stroke="#FFD2BF" stroke-width="7" stroke-linecap="round">
        <path d="M112 140Q96 180 118 232"/><path d="M152 124Q134 176 158 240"/><path d="M194 118Q176 172 198 232"/><path d="M232 130Q220 170 236 206"/>
      </g>
      <path d="M60 196Q110 214 170 210Q230 206 266 160" fill="none" stroke="#D9623A" stroke-width="5" stroke-linecap="round"/>
      <path d="M246 118Q268 100 272 84" stroke="#5A6B7A" stroke-width="8" stroke-linecap="round"/>`,
  },
  merluza: {
    bg: '#EEF5FB',
    // The belly path has no closing command: the fill joins its ends with a straight line from
    // (252, 190) back to (40, 170). The back fin is painted last and covers the edge of the body.
    art: () => `
      <path d="M40 170Q90 100 186 110Q236 116 252 150L294 112L282 170L294 228L252 190Q236 224 186 230Q90 240 40 170Z" fill="#9FB3C8"/>
      <path d="M40 170Q90 200 186 206Q236 206 252 190" fill="#E3ECF4"/>
      <path d="M118 140Q130 170 118 200" fill="none" stroke="#7F95AC" stroke-width="6" stroke-linecap="round"/>
      <circle cx="84" cy="158" r="9" fill="#fff"/><circle cx="86" cy="158" r="5" fill="#1D2B3A"/>
      <path d="M150 112L176 84L204 116Z" fill="#8AA0B7"/>`,
  },
  gamba: {
    bg: '#FFF0EC',
    // The parts share one polar system: t runs from 0 at the head to 1 at the tail, and r is the
    // distance from the centre. The body, rings and legs read the same radius functions, so a
    // change to those functions moves them together.
    art: () => {
      // A curled, tapering body around (160, 166): head at the upper right, tail at the lower left.
      const at = (t, r) => {
        // The sweep covers 200 degrees, from -40 at t = 0 to 160 at t = 1. Because y grows
        // downwards, it passes below the centre: t = 0.5 is 60 degrees.
        const a = ((-40 + t * 200) * Math.PI) / 180;
        return [160 + r * Math.cos(a), 166 + r * Math.sin(a)];
      };
      // The outer radius falls from 96 to 62 while the inner one grows from 38 to 46, so the body
      // narrows from 58 units at the head to 16 at the tail.
      const outer = (t) => 96 - 34 * t;
      const inner = (t) => 38 + 8 * t;
      const steps = Array.from({ length: 21 }, (_, i) => i / 20);
      // Goes along the outer edge from head to tail and back along the inner edge, 42 points in
      // all; without the reversal the outline would cross itself. The reverse call changes steps
      // in place, which works because the outer points have already been computed. From here on,
      // steps runs from 1 down to 0.
      const pts = [...steps.map((t) => at(t, outer(t))), ...steps.reverse().map((t) => at(t, inner(t)))];
      // The first point becomes a move, M233.5 104.3, and the others become lines. The path is
      // left open here, and the template adds the closing Z.
      const body = pts.map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(1)} ${y.toFixed(1)}`).join('');
      // Ring ends stop 3 units short of both edges. The stroke is 5 wide with round caps that add
      // 2.5, so the rings stay inside the body.
      const rings = [0.18, 0.32, 0.46, 0.6, 0.74, 0.88]
        .map((t) => {
          const [x1, y1] = at(t, inner(t) + 3);
          const [x2, y2] = at(t, outer(t) - 3);
          return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}"/>`;
        })
        .join('');
      // Halfway between the inner and outer radius at t = 0, (38 + 96) / 2. The head circle has
      // radius 29, half the body's thickness there, so it rounds off the flat end exactly.
      const [hx, hy] = at(0, 67);
      // Likewise the middle of the tail end, (46 + 62) / 2, where the fin is attached and about
      // which it is turned.
      const [tx, ty] = at(1, 54);
      // Legs grow from the inner edge towards the centre, 22 units inwards and 6 degrees further
      // along the curl. They stay in the front half, below t = 0.5.
      const legs = [0.15, 0.3, 0.45]
        .map((t) => {
          const [x1, y1] = at(t, inner(t));
          const [x2, y2] = at(t + 0.03, inner(t) - 22);
          return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}"/>`;
        })
        .join('');
      // Legs, tail fin and head go under the body, which hides their joints. Rings, feelers and
      // eye go over it. The feelers and the eye are placed relative to the head centre, so they
      // follow it when the curl changes.
      return `
        <g stroke="#D9432F" stroke-width="5" stroke-linecap="round">${legs}</g>
        <path d="M${tx} ${ty}l-34 -10l6 26l-6 24z" fill="#E9503A" transform="rotate(-10 ${tx} ${ty})"/>
        <circle cx="${hx.toFixed(1)}" cy="${hy.toFixed(1)}" r="29" fill="#F26A4F"/>
        <path d="${body}Z" fill="#F26A4F"/>
        <g stroke="#E04A35" stroke-width="5" stroke-linecap="round">${rings}</g>
        <path d="M${(hx + 4).toFixed(1)} ${(hy - 14).toFixed(1)}Q${hx + 60} ${hy - 70} ${hx + 24} ${hy - 110}M${(hx - 4).toFixed(1)} ${(hy - 18).toFixed(1)}Q${hx + 10} ${hy - 70} ${hx - 40} ${hy - 96}" fill="none" stroke="#E9503A" stroke-width="4" stroke-linecap="round"/>
        <circle cx="${(hx + 8).toFixed(1)}" cy="${(hy - 4).toFixed(1)}" r="6" fill="#1D2B3A"/>
        ${shine(hx - 6, hy - 10, 8, 5, 0.35)}`;
    },
  },
  pulpo: {
    bg: '#F6EFFA',
    // Five arms, 38 units apart at the top and spreading towards the tips, because the offsets
    // there also grow with i. The outermost tips start at x 40 and 280. The head is painted
    // afterwards and covers the tops of the three middle arms.
    art: () => `
      ${[-2, -1, 0, 1, 2]
        .map((i) => {
          const x = 160 + i * 38;
          return `<path d="M${x - 14} 170Q${x - 18 + i * 6} 240 ${x + i * 22} 268Q${x + 10 + i * 24} 276 ${x + 14 + i * 14} 262Q${x + 6 + i * 6} 236 ${x + 14} 170Z" fill="#B05FA6"/>`;
        })
        .join('')}
      <path d="M92 170Q92 70 160 66Q228 70 228 170Q200 190 160 190Q120 190 92 170Z" fill="#C46FBA"/>
      ${shine(130, 110, 16, 26, 0.25)}
      <circle cx="136" cy="150" r="10" fill="#fff"/><circle cx="184" cy="150" r="10" fill="#fff"/>
      <circle cx="138" cy="152" r="5" fill="#3A1F38"/><circle cx="186" cy="152" r="5" fill="#3A1F38"/>`,
  },
  leche: {
    bg: '#EEF4FF',
    // The blue lower part repeats the carton's bottom corners point for point, so a change to the
    // carton's outline has to be made in both paths.
    art: () => `
      <path d="M104 98L132 60H188L216 98V262Q216 272 206 272H114Q104 272 104 262Z" fill="#FFFFFF" stroke="#C9D6EE" stroke-width="4"/>
      <path d="M104 98H216L188 60H132Z" fill="#DCE7FB"/>
      <rect x="146" y="44" width="28" height="20" rx="4" fill="#1870EB"/>
      <path d="M104 170Q134 156 160 170T216 170V262Q216 272 206 272H114Q104 272 104 262Z" fill="#1870EB"/>
      <path d="M140 206Q160 186 180 206Q184 230 160 236Q136 230 140 206Z" fill="#fff"/>`,
  },
  queso: {
    bg: '#FFF8E6',
    // The first path is the whole wedge. The next two repaint the top and the front, and what
    // stays uncovered between them is the third shade. Holes on the top are flattened ellipses
    // with a fill of their own, which overrides the group's.
    art: () => `
      <path d="M60 200L250 110L270 150V236Q270 246 260 246H70Q60 246 60 236Z" fill="#F4C542"/>
      <path d="M60 200L250 110L270 150L80 200Z" fill="#FFDD6E"/>
      <path d="M60 200H270V236Q270 246 260 246H70Q60 246 60 236Z" fill="#E9B52E"/>
      <g fill="#D9A21F"><circle cx="120" cy="222" r="10"/><circle cx="196" cy="212" r="7"/><circle cx="236" cy="228" r="8"/><ellipse cx="176" cy="166" rx="10" ry="5" fill="#E9B52E"/><ellipse cx="214" cy="148" rx="7" ry="4" fill="#E9B52E"/></g>`,
  },
  yogur: {
    bg: '#F4F0FF',
    // The coloured band follows the slope of the cup. The left wall runs from x 98 at y 118 to 114
    // at y 262, which gives about 104 at y 170 and 110 at y 220, the band's own corners.
    art: () => `
      <path d="M98 118H222L206 262Q204 272 194 272H126Q116 272 114 262Z" fill="#FFFFFF" stroke="#D8D0F2" stroke-width="4"/>
      <rect x="88" y="100" width="144" height="24" rx="10" fill="#8E7BE0"/>
      <path d="M104 170H216L210 220H110Z" fill="#8E7BE0"/>
      <circle cx="160" cy="195" r="16" fill="#fff"/>
      <path d="M150 190Q160 176 170 190" fill="none" stroke="#8E7BE0" stroke-width="4" stroke-linecap="round"/>
      <path d="M200 104Q214 72 240 68" fill="none" stroke="#D8D0F2" stroke-width="6" stroke-linecap="round"/>`,
  },
  mantequilla: {
    bg: '#FFF9E8',
    // The side face is painted in full and then covered by two wrapper strips that meet at x 230.
    // Their corners at y 152 and 214 lie on the slanted edges of that face, so moving the block
    // means recomputing them.
    art: () => `
      <ellipse cx="160" cy="236" rx="120" ry="26" fill="#D9E2F2"/>
      <path d="M70 168L140 130H270L200 168Z" fill="#FFE9A0"/>
      <path d="M70 168H200V230H70Z" fill="#FFD95A"/>
      <path d="M200 168L270 130V192L200 230Z" fill="#F2C53D"/>
      <path d="M200 168L230 152V214L200 230Z" fill="#FFFFFF"/>
      <path d="M230 152L270 130V192L230 214Z" fill="#1870EB"/>
      <path d="M96 150Q120 144 140 150" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="6" stroke-linecap="round"/>`,
  },
  huevos: {
    bg: '#FBF5EC',
    // Odd eggs sit 10 units higher and are lighter, and their highlight rises with them. The wavy
    // rim is stroked last so that it passes in front of the eggs.
    art: () => `
      <path d="M52 196H268L252 252Q250 262 240 262H80Q70 262 68 252Z" fill="#B9C6DA"/>
      ${[84, 136, 188, 240]
        .map(
          (x, i) =>
            `<ellipse cx="${x}" cy="${176 - (i % 2) * 10}" rx="30" ry="40" fill="${i % 2 ? '#F4E2C8' : '#E6B98A'}"/>${shine(x - 10, 160 - (i % 2) * 10, 7, 12, 0.4)}`,
        )
        .join('')}
      <path d="M52 196Q78 214 104 196Q130 214 156 196Q182 214 208 196Q234 214 268 196" fill="none" stroke="#9AAAC4" stroke-width="6"/>`,
  },
  pan: {
    bg: '#FBF3E8',
    art: () => `
      <g transform="rotate(-22 160 170)">
        <path d="M40 170Q40 128 90 126H230Q280 128 280 170Q280 212 230 214H90Q40 212 40 170Z" fill="#D9924A"/>
        <path d="M50 160Q60 134 96 134H224Q264 134 272 160Q232 146 160 146Q88 146 50 160Z" fill="#E9AE6A"/>
        <g fill="none" stroke="#F6D6A2" stroke-width="8" stroke-linecap="round"><path d="M86 150L110 188"/><path d="M134 148L158 190"/><path d="M182 148L206 190"/><path d="M228 150L248 184"/></g>
      </g>`,
  },
  harina: {
    bg: '#F6F3EE',
    // Three pairs of grains, 13 units apart on one stalk. They span y 152 to 196, which keeps them
    // inside the label that sack draws.
    art: () =>
      sack(
        '#F2EDE3',
        '#C9B48E',
        '#1870EB',
        `<path d="M160 162V208" stroke="#fff" stroke-width="5" stroke-linecap="round"/>${[0, 1, 2]
          .map(
            (i) =>
              `<path d="M160 ${170 + i * 13}Q146 ${164 + i * 13} 144 ${152 + i * 13}Q158 ${158 + i * 13} 160 ${170 + i * 13}Z M160 ${170 + i * 13}Q174 ${164 + i * 13} 176 ${152 + i * 13}Q162 ${158 + i * 13} 160 ${170 + i * 13}Z" fill="#fff"/>`,
          )
          .join('')}`,
      ),
  },
  arroz: {
    bg: '#F3F6EE',
    // Grain angles come from the index, 0, 37, 74, 21 and so on, so they look irregular yet are
    // the same on every run.
    art: () => `
      <path d="M62 170H258Q254 246 180 262H140Q66 246 62 170Z" fill="#1B4ED8"/>
      <path d="M62 170H258" stroke="#0E2F9A" stroke-width="6"/>
      <path d="M74 170Q80 120 160 116Q240 120 246 170Z" fill="#FFFFFF" stroke="#C9D3E3" stroke-width="4"/>
      <g fill="#D3DBE8">${[
        [110, 150],
        [140, 136],
        [172, 132],
        [206, 146],
        [126, 160],
        [160, 152],
        [196, 162],
        [226, 162],
        [96, 164],
      ]
        .map(
          ([x, y], i) =>
            `<ellipse cx="${x}" cy="${y}" rx="9" ry="4" transform="rotate(${(i * 37) % 90} ${x} ${y})"/>`,
        )
        .join('')}</g>
      <path d="M80 212Q160 226 240 212" fill="none" stroke="#7FB3FF" stroke-width="6" stroke-linecap="round"/>`,
  },
  aceite: {
    bg: '#F5F7E6',
    // Centred at x 150 to leave room for the olive on the right. The neck spans 133 to 167, so the
    // 40-wide cap overhangs it by 3 units on each side and covers its top edge.
    art: () => `
      ${bottleBody(150, 96, 34, 60, 130, 272, '#7A9A1E')}
      <rect x="130" y="44" width="40" height="22" rx="5" fill="#1B4ED8"/>
      <rect x="110" y="176" width="80" height="62" rx="10" fill="#FFF6D6"/>
      <ellipse cx="150" cy="207" rx="16" ry="11" fill="#6B8A12"/>
      ${leaf(164, 198, -30, 26, '#4FAF3F', false)}
      ${shine(118, 170, 6, 30, 0.25)}
      <ellipse cx="236" cy="236" rx="26" ry="34" fill="#6B8A12"/><ellipse cx="228" cy="224" rx="6" ry="9" fill="#fff" fill-opacity="0.3"/>
      ${leaf(236, 204, -60, 46, '#4FAF3F')}`,
  },
  vino: {
    bg: '#FBEFF3',
    // The capsule has the same width and position as the neck, x 112 to 140. Changing the neck
    // width or the centre of the bottle means changing that rect too.
    art: () => `
      ${bottleBody(126, 80, 28, 44, 130, 274, '#5B1A2E')}
      <rect x="112" y="40" width="28" height="30" rx="4" fill="#8E1B3A"/>
      <rect x="96" y="180" width="60" height="54" rx="6" fill="#F6EBDD"/>
      <path d="M108 200H144M112 214H140" stroke="#8E1B3A" stroke-width="5" stroke-linecap="round"/>
      <path d="M196 140H264Q266 204 230 212V256H250V266H210V256H226V212Q194 204 196 140Z" fill="#E9EEF6"/>
      <path d="M199 170H261Q256 204 230 206Q204 204 199 170Z" fill="#A3213F"/>`,
  },
  cerveza: {
    bg: '#FFF8E6',
    // The handle goes first: its ends at x 208 lie inside the glass, whose edge is at 214, and are
    // covered by it. The foam comes after the rim so that it hides the top line.
    art: () => `
      <path d="M208 146H238Q262 146 262 172V214Q262 240 238 240H208" fill="none" stroke="#E3ECF4" stroke-width="16"/>
      <path d="M84 120H214V254Q214 270 198 270H100Q84 270 84 254Z" fill="#F6B21B"/>
      <path d="M84 120H214V254Q214 270 198 270H100Q84 270 84 254Z" fill="none" stroke="#E3ECF4" stroke-width="8"/>
      <path d="M76 124Q70 84 110 88Q124 62 156 72Q184 58 204 82Q236 86 222 124Z" fill="#FFFFFF"/>
      <g fill="#FFE08A"><circle cx="120" cy="170" r="6"/><circle cx="160" cy="200" r="5"/><circle cx="182" cy="160" r="4"/><circle cx="134" cy="230" r="5"/></g>
      <path d="M114 140V250" stroke="#fff" stroke-opacity="0.3" stroke-width="10" stroke-linecap="round"/>`,
  },
  agua: {
    bg: '#EAF4FF',
    art: () => `
      <path d="M130 64H190V96Q222 110 222 150V256Q222 272 206 272H114Q98 272 98 256V150Q98 110 130 96Z" fill="#8FC6FF" fill-opacity="0.85"/>
      <rect x="128" y="44" width="64" height="26" rx="6" fill="#1870EB"/>
      <path d="M98 160H222M98 214H222" stroke="#6AAEF7" stroke-width="6"/>
      <path d="M98 176H222V200H98Z" fill="#1B4ED8"/>
      <path d="M120 120V250" stroke="#fff" stroke-opacity="0.45" stroke-width="10" stroke-linecap="round"/>
      <path d="M256 130Q276 160 276 176A20 20 0 0 1 236 176Q236 160 256 130Z" fill="#3D8BFF"/>`,
  },
  cafe: {
    bg: '#F6EFE9',
    // The third number of each bean is its turn in degrees about its own centre, so a bean can be
    // moved without touching its angle.
    art: () => `
      <ellipse cx="150" cy="250" rx="104" ry="18" fill="#E3D3C4"/>
      <path d="M76 140H224V200Q224 250 174 250H126Q76 250 76 200Z" fill="#FFFFFF" stroke="#E3D3C4" stroke-width="4"/>
      <path d="M224 160Q258 160 258 186Q258 212 222 212" fill="none" stroke="#FFFFFF" stroke-width="14"/>
      <ellipse cx="150" cy="142" rx="72" ry="12" fill="#6B3E26"/>
      <path d="M124 118Q114 100 126 84Q138 68 128 52M164 118Q154 100 166 84Q178 68 168 52" fill="none" stroke="#C9B3A0" stroke-width="6" stroke-linecap="round"/>
      ${[
        [252, 112, 20],
        [272, 250, -30],
        [60, 96, 40],
      ]
        .map(
          ([x, y, r]) =>
            `<g transform="rotate(${r} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="16" ry="22" fill="#6B3E26"/><path d="M${x} ${y - 18}Q${x - 8} ${y} ${x} ${y + 18}" fill="none" stroke="#3E2215" stroke-width="4"/></g>`,
        )
        .join('')}`,
  },
  azucar: {
    bg: '#F2F5FB',
    art: () => {
      // One cube in a box 72 wide and 84 high, with (x, y) as the top left corner of that box. The
      // three faces meet at (36, 40) and differ only in shade, with the light coming from above.
      const cube = (x, y) =>
        `<g transform="translate(${x} ${y})"><g stroke="#AEBBD2" stroke-width="3" stroke-linejoin="round"><path d="M0 20L36 0L72 20L36 40Z" fill="#FFFFFF"/><path d="M0 20L36 40V84L0 64Z" fill="#E3E9F4"/><path d="M72 20L36 40V84L72 64Z" fill="#CBD5E6"/></g></g>`;
      // The two lower cubes come first, so the ones stacked above them cover their upper faces.
      return `<ellipse cx="160" cy="262" rx="120" ry="16" fill="#DCE3EF"/>${cube(76, 170)}${cube(164, 170)}${cube(120, 96)}${cube(208, 120)}`;
    },
  },
  sal: {
    bg: '#EEF3F8',
    // This is the one drawing with real text, so its look depends on the fonts at hand when it is
    // rendered: without Outfit, a generic sans-serif takes over and the width of the word may
    // change.
    art: () => `
      <path d="M110 120Q110 90 160 90Q210 90 210 120V258Q210 272 196 272H124Q110 272 110 258Z" fill="#E9EFF7" stroke="#B9C6DA" stroke-width="4"/>
      <path d="M106 120Q106 60 160 58Q214 60 214 120Z" fill="#8A9BB5"/>
      <g fill="#4A5A74"><circle cx="144" cy="92" r="5"/><circle cx="160" cy="80" r="5"/><circle cx="176" cy="92" r="5"/><circle cx="160" cy="102" r="5"/></g>
      <path d="M110 160H210V226H110Z" fill="#1870EB"/>
      <text x="160" y="208" text-anchor="middle" font-family="Outfit, sans-serif" font-weight="900" font-size="42" fill="#fff">SAL</text>
      <g fill="#FFFFFF" stroke="#B9C6DA" stroke-width="2"><rect x="236" y="226" width="14" height="14" transform="rotate(20 243 233)"/><rect x="256" y="250" width="10" height="10" transform="rotate(-15 261 255)"/><rect x="60" y="246" width="12" height="12" transform="rotate(30 66 252)"/></g>`,
  },
  pasta: {
    bg: '#FFF8EA',
    // Nine strands, 6 wide and 9 apart, fill x 120 to 198. The band is painted over them from 112
    // to 208, so it reaches past the bundle on both sides.
    art: () => `
      <g transform="rotate(-35 160 160)">
        ${Array.from({ length: 9 }, (_, i) => `<rect x="${120 + i * 9}" y="40" width="6" height="240" rx="3" fill="${i % 2 ? '#F2C45A' : '#E8B43E'}"/>`).join('')}
        <rect x="112" y="130" width="96" height="60" rx="10" fill="#1B4ED8"/>
        <path d="M124 160H196" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>
      </g>`,
  },
};

/**
 * Paints the colour, a pale disc and a ground shadow before the art, so the drawing stands on top.
 * An unknown slug has no recipe, and reading its bg throws.
 */
export function productSvg(slug) {
  const recipe = PRODUCTS[slug];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320" width="320" height="320">
  <rect width="320" height="320" fill="${recipe.bg}"/>
  <circle cx="160" cy="166" r="132" fill="#fff" fill-opacity="0.7"/>
  <ellipse cx="160" cy="284" rx="110" ry="12" fill="#000" fill-opacity="0.06"/>
  ${recipe.art()}
</svg>`;
}

export function productJobs() {
  // The jobs follow the order in which the products are written above, and a new entry there gets
  // its picture without a change here.
  return Object.keys(PRODUCTS).map((slug) => ({
    out: `server/media/products/${slug}.png`,
    w: 320,
    h: 320,
    // Kept as a function, so listing the jobs draws nothing, and a broken recipe fails only when
    // its own picture is requested.
    svg: () => productSvg(slug),
  }));
}
