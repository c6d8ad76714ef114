/**
 * The committed pictures against their SVG sources: scripts/render_pictures.mjs writes each
 * source's hash beside its PNGs, so a source changed without re-rendering shows up here, with no
 * renderer or font needed.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ImageUtil } from './image_util';

const root = join(__dirname, '../..');
const sources = join(root, 'assets/pictures');
/**
 * The file is decoded as UTF-8 before hashing, so the digest is that of the text encoded again; it
 * comes out as 64 lower-case hex digits.
 */
const sha256 = (file: string) => createHash('sha256').update(readFileSync(file, 'utf8')).digest('hex');

/** [source file, folder of its PNGs, picture name] for every SVG source. */
const allSources: [string, string, string][] = [
  ...readdirSync(sources).filter((f) => f.endsWith('.svg')).map((f): [string, string, string] => [join(sources, f), join(root, 'assets/images'), f.slice(0, -4)]),
  ...readdirSync(join(sources, 'screens')).filter((f) => f.endsWith('.svg')).map((f): [string, string, string] => [join(sources, 'screens', f), join(root, 'assets/images'), f.slice(0, -4)]),
  ...readdirSync(join(sources, 'app')).filter((f) => f.endsWith('.svg')).map((f): [string, string, string] => [join(sources, 'app', f), join(root, 'assets'), f.slice(0, -4)]),
];

/**
 * Compares the eight-byte PNG signature, so another format under a .png name fails, as does a file
 * shorter than eight bytes.
 */
const isPng = (file: string) => readFileSync(file).subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
/**
 * A PNG opens with its IHDR chunk, which puts width at byte 16 and height at byte 20, both
 * big-endian. A file under 24 bytes makes the read throw, so check it with isPng first.
 */
const pngSize = (file: string) => {
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
};

describe('the app pictures', () => {
  it('were rendered from the sources as they are now', () => {
    const stale = allSources.filter(([svg, folder, name]) => {
      const hashFile = join(folder, `${name}.svg.sha256`);
      // A source with no hash file counts as stale; trim lets that file end in a newline.
      return !existsSync(hashFile) || readFileSync(hashFile, 'utf8').trim() !== sha256(svg);
    });
    expect(stale.map(([svg]) => svg)).toEqual([]);
  });

  it('every path the image table names has its source and its 1x, 2x and 3x PNGs at the right scale', () => {
    const faults: string[] = [];
    for (const path of ImageUtil.allPaths()) {
      // Cuts both ends by length: "images/icon_gold.png" becomes "icon_gold".
      const name = path.slice('images/'.length, -'.png'.length);
      if (!existsSync(join(sources, `${name}.svg`))) faults.push(`${name}: no source`);
      const files = ['', '@2x', '@3x'].map((scale) => join(root, 'assets/images', `${name}${scale}.png`));
      const missing = files.filter((f) => !existsSync(f) || !isPng(f));
      if (missing.length > 0) {
        faults.push(...missing.map((f) => `${f}: missing`));
        // Sizes can't be read from an absent file, so the scale check is skipped and the loop goes
        // on collecting faults.
        continue;
      }
      const [one, two, three] = files.map(pngSize);
      // Compares widths with one pixel of slack for rounding: a 1x width of 33 accepts 65 to 67 at
      // 2x and 98 to 100 at 3x.
      if (Math.abs(two[0] - one[0] * 2) > 1 || Math.abs(three[0] - one[0] * 3) > 1) faults.push(`${name}: scales ${one} ${two} ${three}`);
    }
    expect(faults).toEqual([]);
  });

  it('gives the app config its icon, adaptive icon and favicon', () => {
    for (const name of ['icon', 'adaptive_icon', 'favicon']) expect(isPng(join(root, 'assets', `${name}.png`))).toBe(true);
    expect(pngSize(join(root, 'assets/icon.png'))).toEqual([1024, 1024]);
  });
});
