// Renders the app's artwork: every assets/svg/NAME.svg becomes assets/images/NAME.png at
// the SVG's own size times SCALE (default 3, for sharp pictures on phone screens).
// Run: node scripts/render-assets.mjs [NAME ...]
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const src = join(root, 'assets/svg');
const out = join(root, 'assets/images');
const scale = Number(process.env.SCALE ?? 3);
const only = new Set(process.argv.slice(2));

for (const file of readdirSync(src)
  .filter((f) => f.endsWith('.svg'))
  .sort()) {
  const name = basename(file, '.svg');
  if (only.size && !only.has(name)) continue;
  const svg = readFileSync(join(src, file), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  });
  writeFileSync(join(out, name + '.png'), resvg.render().asPng());
  console.log('assets/images/' + name + '.png');
}
