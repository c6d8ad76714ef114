/**
 * Renders the app's pictures from their SVG sources:
 *   assets/pictures/<name>.svg      -> assets/images/<name>.png, <name>@2x.png, <name>@3x.png
 *     (one per asset path of src/utils/image_util.ts)
 *   assets/pictures/screens/<name>.svg -> the same, for the few icons screens draw that the
 *     image table does not name (the search box's magnifier and clear icon)
 *   assets/pictures/app/<name>.svg  -> assets/<name>.png (app icon, adaptive icon, favicon)
 * beside each picture's PNGs a "<name>.svg.sha256" holding the hash of the source it was made
 * from, and src/utils/image_assets.ts, the static map from asset path to bundled picture.
 *
 * The sources' Chinese text is drawn with Noto Sans CJK (Debian: fonts-noto-cjk), so run this
 * where that font is installed; the PNG outputs are committed, and nothing at build or test time
 * needs the font or the renderer.
 *   node scripts/render_pictures.mjs
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'assets/pictures');
const fontDir = process.env.CJK_FONT_DIR ?? '/usr/share/fonts/opentype/noto';
const fontFiles = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => join(fontDir, f));
const missingFont = fontFiles.find((f) => !existsSync(f));
if (missingFont) {
  console.error(`${missingFont} is missing: install fonts-noto-cjk or set CJK_FONT_DIR`);
  process.exit(1);
}

const sourceHash = (text) => createHash('sha256').update(text).digest('hex');

function render(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
  });
  return resvg.render().asPng();
}

const widthOf = (svg) => Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1] ?? NaN);

// The pictures ImageUtil names, in its order.
const utilSource = readFileSync(join(root, 'src/utils/image_util.ts'), 'utf8');
const paths = [...new Set([...utilSource.matchAll(/'(images\/[A-Za-z0-9_]+\.png)'/g)].map((m) => m[1]))];

const screenPaths = readdirSync(join(sources, 'screens'))
  .filter((f) => f.endsWith('.svg'))
  .sort()
  .map((f) => `images/${f.slice(0, -'.svg'.length)}.png`);
const sourceOf = (name) => (screenPaths.includes(`images/${name}.png`) ? join(sources, 'screens', `${name}.svg`) : join(sources, `${name}.svg`));

const outDir = join(root, 'assets/images');
mkdirSync(outDir, { recursive: true });
for (const path of [...paths, ...screenPaths]) {
  const name = path.slice('images/'.length, -'.png'.length);
  const file = sourceOf(name);
  if (!existsSync(file)) throw new Error(`no source for ${path}: ${file}`);
  const svg = readFileSync(file, 'utf8');
  const width = widthOf(svg);
  if (!Number.isFinite(width)) throw new Error(`${file} has no width`);
  writeFileSync(join(outDir, `${name}.png`), render(svg, width));
  writeFileSync(join(outDir, `${name}@2x.png`), render(svg, width * 2));
  writeFileSync(join(outDir, `${name}@3x.png`), render(svg, width * 3));
  writeFileSync(join(outDir, `${name}.svg.sha256`), `${sourceHash(svg)}\n`);
}

// The app's own files: the icon and the adaptive foreground at 1024, the favicon at 48.
const appSizes = { icon: 1024, adaptive_icon: 1024, favicon: 48 };
for (const file of readdirSync(join(sources, 'app')).filter((f) => f.endsWith('.svg'))) {
  const name = file.slice(0, -'.svg'.length);
  const svg = readFileSync(join(sources, 'app', file), 'utf8');
  writeFileSync(join(root, 'assets', `${name}.png`), render(svg, appSizes[name] ?? widthOf(svg)));
  writeFileSync(join(root, 'assets', `${name}.svg.sha256`), `${sourceHash(svg)}\n`);
}

const map = [
  '// Made by scripts/render_pictures.mjs from the paths of image_util.ts. Do not edit.',
  "import type { ImageSourcePropType } from 'react-native';",
  '',
  'export const imageAssets: Record<string, ImageSourcePropType> = {',
  ...[...paths, ...screenPaths].map((p) => `  '${p}': require('../../assets/${p}'),`),
  '};',
  '',
].join('\n');
writeFileSync(join(root, 'src/utils/image_assets.ts'), map);
console.log(`${paths.length} pictures in assets/images at 1x, 2x and 3x; map in src/utils/image_assets.ts`);
