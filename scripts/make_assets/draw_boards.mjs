// Writes the SVG sources of the three table-game pictures, whose many repeated parts are laid out in code.
//   node scripts/make_assets/draw_boards.mjs   (then render_svgs.mjs)
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
/**
 * Three independent blocks each draw one top-down picture on a 256 by 256 canvas and write it as
 * an SVG file. Every block computes its repeated shapes as strings of markup, joins them into a
 * template that holds the fixed parts, and saves the result under the directory built here. SVG
 * has no depth, so whatever comes later in the markup covers what came before, and the order of
 * pushes and joins is the stacking order. The fixed shapes repeat as literals some coordinates
 * that the code also uses, so both must be changed together.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), 'svg', 'images') + '/';
/**
 * Rounds to two decimals; the unary plus turns the string from toFixed back into a number, which
 * drops trailing zeros: 40.3333 gives 40.33 and 24.00 gives 24.
 */
const f = (n) => +n.toFixed(2);

// ---- backgammon board ----
{
  const out = [];
  // Left and right x of the two playing fields. They match the field rectangles in the template
  // (24 + 98 = 122, 134 + 98 = 232), and the 12 units between them are the bar.
  const halves = [
    [24, 122],
    [134, 232],
  ];
  // Top and bottom edges of the fields, and the height of a point. Tips end at y 116 and 140,
  // leaving a 24-unit gap in the middle where the dice lie.
  const top = 52,
    bot = 204,
    h = 64;
  const cols = ['#B23A2E', '#1F6B66'];
  for (const [x0, x1] of halves) {
    const w = (x1 - x0) / 6;
    for (let i = 0; i < 6; i++) {
      const a = x0 + i * w,
        b = a + w,
        m = a + w / 2;
      out.push(`<path d="M${f(a)} ${top} L${f(b)} ${top} L${f(m)} ${top + h} Z" fill="${cols[i % 2]}"/>`);
      // The shifted index gives a bottom point the other colour from the top point it faces.
      out.push(
        `<path d="M${f(a)} ${bot} L${f(b)} ${bot} L${f(m)} ${bot - h} Z" fill="${cols[(i + 1) % 2]}"/>`,
      );
    }
  }
  // Centre x of point i (0 to 5, from the left) in a half, by the same arithmetic as the triangle
  // tips: pt(0, 0) is 24 + 98 / 12, about 32.17.
  const pt = (half, i) => {
    const [x0, x1] = halves[half];
    const w = (x1 - x0) / 6;
    return x0 + i * w + w / 2;
  };
  const checkers = [];
  // Piles n checkers from the board's edge towards the middle, so four from the top sit at y 60,
  // 74, 88 and 102. The step of 14 is less than a checker's width, so each one slightly overlaps
  // the one before.
  const stack = (x, fromTop, n, white) => {
    for (let k = 0; k < n; k++) {
      const y = fromTop ? top + 8 + k * 14 : bot - 8 - k * 14;
      checkers.push(
        `<circle cx="${f(x)}" cy="${y}" r="7.4" fill="${white ? '#FBF7EE' : '#2B2F36'}" stroke="${white ? '#B9A88A' : '#111'}" stroke-width="1.6"/>`,
      );
    }
  };
  // The bottom stacks mirror the top ones with the colours swapped, which gives both sides 13
  // checkers.
  stack(pt(0, 0), true, 4, true);
  stack(pt(0, 4), true, 3, false);
  stack(pt(1, 0), true, 4, false);
  stack(pt(1, 5), true, 2, true);
  stack(pt(0, 0), false, 4, false);
  stack(pt(0, 4), false, 3, true);
  stack(pt(1, 0), false, 4, true);
  stack(pt(1, 5), false, 2, false);
  // Pips are offsets from the die's centre. The rotation applies before the translation, so the
  // die turns about its own centre and then moves to x, y.
  const die = (x, y, rot, pips) => {
    const p = pips.map(([a, b]) => `<circle cx="${a}" cy="${b}" r="2.6" fill="#2B2F36"/>`).join('');
    return `<g transform="translate(${x} ${y}) rotate(${rot})"><rect x="-12" y="-12" width="24" height="24" rx="5" fill="#FFFFFF" stroke="#C9BFAE" stroke-width="2"/>${p}</g>`;
  };
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <!-- An open backgammon board from above: wooden frame, red and teal points, light and dark checkers, two dice. -->
  <ellipse cx="128" cy="226" rx="112" ry="9" fill="#000" opacity="0.14"/>
  <rect x="10" y="38" width="236" height="180" rx="14" fill="#7A4A24"/>
  <rect x="14" y="42" width="228" height="172" rx="11" fill="#9C6233"/>
  <rect x="24" y="52" width="98" height="152" rx="3" fill="#F2DFBC"/>
  <rect x="134" y="52" width="98" height="152" rx="3" fill="#F2DFBC"/>
  <rect x="122" y="46" width="12" height="164" fill="#7A4A24"/>
  ${out.join('\n  ')}
  ${checkers.join('\n  ')}
  ${die(168, 128, -12, [
    [-5, -5],
    [5, 5],
    [0, 0],
  ])}
  ${die(198, 130, 14, [
    [-5, -5],
    [5, -5],
    [-5, 5],
    [5, 5],
  ])}
</svg>
`;
  writeFileSync(dir + 'takhteh_colored.svg', svg);
}

// ---- foosball table from above ----
{
  // Rods stand 36 apart, the third on the halfway line at y 128; n is the number of players on the
  // rod.
  const rods = [
    { y: 56, team: 'r', n: 1 },
    { y: 92, team: 'b', n: 3 },
    { y: 128, team: 'r', n: 4 },
    { y: 164, team: 'b', n: 3 },
    { y: 200, team: 'r', n: 2 },
  ];
  // The pitch's left and right edges, as in the grass rectangle.
  const fx0 = 62,
    fx1 = 194;
  const els = [];
  for (const r of rods) {
    const left = r.team === 'r';
    // The rod goes in first so that its handle and players cover it.
    els.push(
      `<rect x="22" y="${r.y - 3}" width="212" height="6" rx="3" fill="#CFD8DC" stroke="#90A4AE" stroke-width="1"/>`,
    );
    els.push(`<rect x="${left ? 10 : 216}" y="${r.y - 6}" width="30" height="12" rx="6" fill="#263238"/>`);
    const span = fx1 - fx0;
    for (let k = 0; k < r.n; k++) {
      // Dividing by n + 1 spaces the players evenly and keeps them off the edges: one stands at
      // 128, three at 95, 128 and 161.
      const x = fx0 + (span * (k + 1)) / (r.n + 1);
      const c = left ? '#E53935' : '#1E88E5';
      const d = left ? '#B71C1C' : '#0D47A1';
      els.push(
        `<rect x="${f(x - 7)}" y="${r.y - 10}" width="14" height="20" rx="5" fill="${c}" stroke="${d}" stroke-width="1.5"/>`,
      );
      els.push(`<circle cx="${f(x)}" cy="${r.y}" r="3.2" fill="#FFE0B2"/>`);
    }
  }
  // The grass tile is anchored at the pitch's corner (62, 26), so a full stripe starts at the top
  // edge. The ball is drawn before the rods, but at y 110 it lies between two rows of players.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <!-- A foosball table from above: striped green pitch in a wooden frame, goals at both ends, rods with red and blue players. -->
  <defs>
    <pattern id="grass" width="132" height="28" patternUnits="userSpaceOnUse" x="62" y="26">
      <rect width="132" height="14" fill="#43A047"/><rect y="14" width="132" height="14" fill="#4CAF50"/>
    </pattern>
  </defs>
  <ellipse cx="128" cy="246" rx="86" ry="7" fill="#000" opacity="0.14"/>
  <rect x="46" y="10" width="164" height="236" rx="14" fill="#8D5A3B"/>
  <rect x="50" y="14" width="156" height="228" rx="11" fill="#A86B45"/>
  <rect x="62" y="26" width="132" height="204" rx="4" fill="url(#grass)"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="2.5" opacity="0.9">
    <rect x="66" y="30" width="124" height="196" rx="2"/>
    <line x1="66" y1="128" x2="190" y2="128"/>
    <circle cx="128" cy="128" r="20"/>
    <rect x="102" y="30" width="52" height="20"/>
    <rect x="102" y="206" width="52" height="20"/>
  </g>
  <rect x="106" y="16" width="44" height="10" rx="2" fill="#263238"/>
  <rect x="106" y="230" width="44" height="10" rx="2" fill="#263238"/>
  <circle cx="140" cy="110" r="6" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="1.5"/>
  ${els.join('\n  ')}
</svg>
`;
  writeFileSync(dir + 'foosball_colored.svg', svg);
}

// ---- pool table from above ----
{
  // A triangle of rows of 1 to 4 balls with its apex towards the cue ball. Spacings of 16 across
  // and 18 down keep balls of radius 8.6 from overlapping. A fourth element marks a striped ball;
  // without it the ball is solid.
  const balls = [
    [160, 128, '#FDD835'],
    [176, 119, '#1E88E5'],
    [176, 137, '#E53935'],
    [192, 110, '#8E24AA'],
    [192, 128, '#212121'],
    [192, 146, '#FB8C00'],
    [208, 101, '#43A047'],
    [208, 119, '#8D2B2B'],
    [208, 137, '#FDD835', true],
    [208, 155, '#1E88E5', true],
  ];
  const b = balls.map(([x, y, c, stripe]) =>
    stripe
      ? `<circle cx="${x}" cy="${y}" r="8.6" fill="#FFFFFF"/><rect x="${x - 8.6}" y="${y - 4}" width="17.2" height="8" fill="${c}"/><circle cx="${x}" cy="${y}" r="8.6" fill="none" stroke="#00000033" stroke-width="1"/><circle cx="${x - 3}" cy="${y - 3.5}" r="2" fill="#FFFFFF" opacity="0.8"/>`
      : `<circle cx="${x}" cy="${y}" r="8.6" fill="${c}"/><circle cx="${x - 3}" cy="${y - 3.5}" r="2" fill="#FFFFFF" opacity="0.7"/>`,
  );
  // Corner pockets are centred on the felt's corners, while the middle two sit 4 units further
  // out, into the rails.
  const pockets = [
    [30, 72],
    [128, 68],
    [226, 72],
    [30, 184],
    [128, 188],
    [226, 184],
  ].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="10.5" fill="#1B1B1B"/>`);
  // The cue is drawn level with the cue ball's centre and then rotated about that centre, so it
  // points at the ball at whatever angle is set. Its tip ends at x 69 before the turn, about 6
  // units short of the ball.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <!-- A pool table from above: green felt, wooden rails, six pockets, a rack of coloured balls, the cue ball and a cue. -->
  <defs>
    <radialGradient id="felt" cx="0.5" cy="0.5" r="0.6">
      <stop offset="0" stop-color="#2FA866"/>
      <stop offset="1" stop-color="#1F7A4A"/>
    </radialGradient>
    <linearGradient id="cue" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#3E2723"/>
      <stop offset="0.45" stop-color="#6D4C41"/>
      <stop offset="0.46" stop-color="#E8C99A"/>
      <stop offset="1" stop-color="#F3DDB5"/>
    </linearGradient>
  </defs>
  <ellipse cx="128" cy="216" rx="114" ry="9" fill="#000" opacity="0.14"/>
  <rect x="12" y="54" width="232" height="150" rx="20" fill="#5D3A22"/>
  <rect x="18" y="60" width="220" height="138" rx="15" fill="#7B4B2A"/>
  <rect x="30" y="72" width="196" height="112" rx="3" fill="url(#felt)"/>
  <rect x="30" y="72" width="196" height="112" rx="3" fill="none" stroke="#17633B" stroke-width="4"/>
  <g fill="#F3DDB5"><circle cx="79" cy="63" r="2"/><circle cx="177" cy="63" r="2"/><circle cx="79" cy="193" r="2"/><circle cx="177" cy="193" r="2"/></g>
  ${pockets.join('\n  ')}
  <line x1="80" y1="72" x2="80" y2="184" stroke="#FFFFFF" stroke-width="1.5" opacity="0.25"/>
  ${b.join('\n  ')}
  <circle cx="84" cy="128" r="8.6" fill="#FFFFFF" stroke="#CFD8DC" stroke-width="1"/>
  <g transform="rotate(-32 84 128)">
    <rect x="-14" y="124.5" width="82" height="7" rx="3.5" fill="url(#cue)"/>
    <rect x="64" y="125" width="5" height="6" rx="1.5" fill="#4FC3F7"/>
  </g>
</svg>
`;
  writeFileSync(dir + 'pool_colored.svg', svg);
}
