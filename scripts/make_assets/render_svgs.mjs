// Renders the hand-drawn SVG sources under ./svg/ to the PNG assets the app loads.
// Uses the system Chromium through Playwright; no browser download is needed.
//
//   node scripts/make_assets/render_svgs.mjs            render everything
//   node scripts/make_assets/render_svgs.mjs --preview  also write a contact sheet to /tmp/asset_preview.png
import { chromium } from 'playwright-core';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

/** source SVG (under ./svg) -> output PNG (under public/) and its square size in pixels. */
const jobs = [
  ['images/no_image.svg', 'assets/images/no_image.png', 256],
  ['images/ps4_colored.svg', 'assets/images/ps4_colored.png', 256],
  ['images/ps5_colored.svg', 'assets/images/ps5_colored.png', 256],
  ['images/pc_colored.svg', 'assets/images/pc_colored.png', 256],
  ['images/xbox_colored.svg', 'assets/images/xbox_colored.png', 256],
  ['images/driving_simulator_colored.svg', 'assets/images/driving_simulator_colored.png', 256],
  ['images/foosball_colored.svg', 'assets/images/foosball_colored.png', 256],
  ['images/pool_colored.svg', 'assets/images/pool_colored.png', 256],
  ['images/takhteh_colored.svg', 'assets/images/takhteh_colored.png', 256],
  ['images/vr_colored.svg', 'assets/images/vr_colored.png', 256],
  ['icons/icon.svg', 'assets/icons/icon.png', 512],
  // The page's tab icon: small, as the browser decodes it again on every change of address.
  ['icons/icon.svg', 'assets/icons/favicon.png', 64],
  ['icons/caffe.svg', 'assets/icons/caffe.png', 128],
  ['icons/buffet.svg', 'assets/icons/buffet.png', 128],
  ['icons/fridg.svg', 'assets/icons/fridg.png', 128],
  ['icons/resturant.svg', 'assets/icons/resturant.png', 128],
  ['icons/other.svg', 'assets/icons/other.png', 128],
  ['icons/toman.svg', 'assets/icons/toman.png', 64],
];

function page(svg, size) {
  return `<!doctype html><html><head><style>
    html,body{margin:0;padding:0;background:transparent}
    svg{display:block;width:${size}px;height:${size}px}
  </style></head><body>${svg}</body></html>`;
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const ctx = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await ctx.newPage();
  for (const [src, out, size] of jobs) {
    const svg = readFileSync(join(here, 'svg', src), 'utf8');
    await tab.setViewportSize({ width: size, height: size });
    await tab.setContent(page(svg, size));
    const file = join(root, 'public', out);
    mkdirSync(dirname(file), { recursive: true });
    await tab.screenshot({
      path: file,
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    console.log(`${out} (${size}x${size})`);
  }
  // The logo is also served as a vector.
  copyFileSync(join(here, 'svg', 'icons', 'icon.svg'), join(root, 'public', 'assets', 'icons', 'icon.svg'));
  console.log('assets/icons/icon.svg');

  if (process.argv.includes('--preview')) {
    // Each picture at full size, at 48 px and at 24 px, on a light and a dark strip.
    const cells = jobs
      .map(([src]) => {
        const svg = readFileSync(join(here, 'svg', src), 'utf8');
        const b64 = Buffer.from(svg).toString('base64');
        const img = (s) => `<img src="data:image/svg+xml;base64,${b64}" width="${s}" height="${s}">`;
        return `<div class="c"><div>${img(128)}</div><div class="s">${img(48)}${img(24)}</div>
          <div class="s d">${img(48)}${img(24)}</div><p>${src}</p></div>`;
      })
      .join('');
    await tab.setViewportSize({ width: 1200, height: 800 });
    await tab.setContent(`<!doctype html><html><head><style>
      body{margin:8px;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:8px;background:#fff}
      .c{width:180px;border:1px solid #ddd;padding:4px;text-align:center}
      .s{display:flex;gap:8px;justify-content:center;align-items:center;padding:4px;background:#f3f3f3}
      .d{background:#1e1e1e}p{margin:2px}
    </style></head><body>${cells}</body></html>`);
    await tab.screenshot({ path: '/tmp/asset_preview.png', fullPage: true });
    console.log('/tmp/asset_preview.png');
  }
} finally {
  await browser.close();
}
