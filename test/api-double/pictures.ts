/**
 * Pictures for the demo data, drawn on the fly from SVG with resvg, so the double needs no files
 * and no internet. "/demo-img/<name>.png" shows what the demo data registered under that name
 * (a goods item's product pictogram and short name on a card of its colour, a banner's heading,
 * a tool's pictogram, an avatar); an unknown name gets a plain pictogram card.
 *
 * Pictograms are paths and need no font. The short names are text, drawn with a CJK font when
 * this machine has one; without it the cards show only their pictogram.
 */
import { existsSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

/** Pictograms on a 24-unit grid, drawn in white on the card. */
const PICTOGRAMS = {
  cup: '<path d="M7 5h10l-1 15a2 2 0 0 1-2 2h-4a2 2 0 0 1-2-2z"/><rect x="6" y="2.5" width="12" height="3" rx="1"/>',
  bed: '<path d="M2.5 19v-9h19v9M2.5 15h19"/><rect x="4.5" y="7" width="6" height="4" rx="1.5"/><path d="M2.5 19v2M21.5 19v2"/>',
  headphones: '<path d="M4 15v-3a8 8 0 0 1 16 0v3"/><rect x="3" y="13.5" width="5" height="7" rx="1.8"/><rect x="16" y="13.5" width="5" height="7" rx="1.8"/>',
  fruit: '<circle cx="12" cy="14" r="7.5"/><path d="M12 6.5c0-2 1-3.5 3-4M12 6.5c-2.5-1.5-5-1-6 .5 2 1.5 4 1.5 6-.5"/>',
  tissue: '<rect x="3" y="9" width="18" height="11" rx="2"/><path d="M8 9c0-3 2-5 4-5s4 2 4 5"/>',
  cooker: '<path d="M4 10h16v8a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3z"/><path d="M3 10h18M9 6.5h6M12 6.5V10"/><circle cx="12" cy="15.5" r="1.6"/>',
  keyboard: '<rect x="2" y="7" width="20" height="11" rx="2"/><path d="M5.5 10.5h1M9 10.5h1M12.5 10.5h1M16 10.5h2.5M5.5 14.5h13"/>',
  fryer: '<path d="M6 3h12l1.5 15a3 3 0 0 1-3 3h-9a3 3 0 0 1-3-3z"/><rect x="8" y="10" width="8" height="7" rx="1.5"/><circle cx="12" cy="6.5" r="1.4"/>',
  jacket: '<path d="M8 3 3 6.5V20h4V11v9h10v-9 9h4V6.5L16 3l-4 3z"/><path d="M12 6v14"/>',
  toothbrush: '<path d="M6 21 15 8"/><rect x="13" y="2" width="5" height="8" rx="1.5" transform="rotate(35 15.5 6)"/>',
  phone: '<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M10.5 18.5h3"/>',
  blanket: '<rect x="3" y="4.5" width="18" height="5" rx="2.5"/><rect x="3" y="9.5" width="18" height="5" rx="2.5"/><rect x="3" y="14.5" width="18" height="5" rx="2.5"/>',
  snack: '<path d="M7 3h10l-1.5 4 1.5 14H7l1.5-14z"/><path d="M9.5 12.5h5M9.5 16h5"/>',
  bottle: '<path d="M9.5 2.5h5v4l2.5 3V20a1.5 1.5 0 0 1-1.5 1.5h-7A1.5 1.5 0 0 1 7 20V9.5l2.5-3z"/><path d="M7 13h10"/>',
  lipstick: '<rect x="8" y="12" width="8" height="9.5" rx="1"/><path d="M9.5 12V7l5-4v9"/>',
  shoe: '<path d="M2.5 17.5V8l5 1.5 3.5 3.5 7 1.5a3 3 0 0 1 3 3v0H2.5zM2.5 20.5h19"/>',
  watch: '<circle cx="12" cy="12" r="6"/><path d="M9 6.5 9.5 2h5l.5 4.5M9 17.5l.5 4.5h5l.5-4.5M12 9v3l2 1.5"/>',
  bag: '<path d="M5 8h14l-1 13H6z"/><path d="M9 10.5V6.5a3 3 0 0 1 6 0v4"/>',
  pan: '<circle cx="10" cy="12" r="7"/><path d="M17 12h5"/>',
  baby: '<path d="M9 7h6v2l1.5 2V20a1.5 1.5 0 0 1-1.5 1.5H9A1.5 1.5 0 0 1 7.5 20v-9L9 9z"/><path d="M10.5 7V4a1.5 1.5 0 0 1 3 0v3M7.5 14h9"/>',
  lamp: '<path d="M8 3h8l3 8H5z"/><path d="M12 11v8M8 21h8"/>',
  tv: '<rect x="2.5" y="4.5" width="19" height="13" rx="2"/><path d="M8 21h8M12 17.5V21"/>',
  car: '<path d="M3 16v-4l2.5-5h13l2.5 5v4z"/><circle cx="7.5" cy="17.5" r="2"/><circle cx="16.5" cy="17.5" r="2"/><path d="M3 12h18"/>',
  gift: '<rect x="4" y="10" width="16" height="11" rx="1"/><rect x="3" y="7" width="18" height="3.5" rx="1"/><path d="M12 7v14M12 7C10 3 6.5 4 7.5 6.5 8 7 10 7 12 7c2 0 4 0 4.5-.5C17.5 4 14 3 12 7"/>',
  person: '<circle cx="12" cy="8" r="4.2"/><path d="M4 21c0-4.6 3.6-7.5 8-7.5s8 2.9 8 7.5"/>',
  pin: '<path d="M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z"/><circle cx="12" cy="9" r="2.5"/>',
  bolt: '<path d="M13.5 2 4.5 13.5h6.5L10 22l9-12h-6.5z"/>',
  star: '<path d="M12 2.8l2.8 5.8 6.4.8-4.7 4.4 1.2 6.3L12 17l-5.7 3.1 1.2-6.3-4.7-4.4 6.4-.8z"/>',
  play: '<circle cx="12" cy="12" r="9"/><path d="M10 8.5v7l6-3.5z"/>',
  ticket: '<path d="M3 7h18v3.5a2 2 0 0 0 0 4V18H3v-3.5a2 2 0 0 0 0-4z"/><path d="M14 7v11"/>',
} as const;

export type Pictogram = keyof typeof PICTOGRAMS;

/** What one demo picture shows. */
export interface PictureSubject {
  pictogram: Pictogram;
  /** A short name (a few characters) shown under the pictogram when a font is at hand. */
  label?: string;
  /** Hue of the card, 0-359. */
  hue: number;
  /** Wide pictures (banners, video posters): width / height. */
  aspect?: number;
  /** Pixels on the short side (400 when not given), e.g. 750 for a phone screen of 750 × 1624. */
  shortSide?: number;
}

const subjects = new Map<string, PictureSubject>();

/** Tells the picture "/demo-img/<name>.png" what to show. */
export function describePicture(name: string, subject: PictureSubject): void {
  subjects.set(name, subject);
}

const FONT_CANDIDATES = [
  process.env.DEMO_CJK_FONT ?? '',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
  '/usr/share/fonts/truetype/arphic/uming.ttc',
];
let fontFile: string | null | undefined;
function cjkFont(): string | null {
  if (fontFile === undefined) fontFile = FONT_CANDIDATES.find((f) => f !== '' && existsSync(f)) ?? null;
  return fontFile ?? null;
}

function hashOf(name: string): number {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return hash;
}

const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The SVG of a card: a soft gradient of the hue, the pictogram, and the label when allowed. */
export function pictureSvg(subject: PictureSubject, withText: boolean): string {
  const aspect = subject.aspect ?? 1;
  // 400 on the short side unless told otherwise: wide banners and tall posters stay sharp.
  const side = subject.shortSide ?? 400;
  const w = aspect >= 1 ? Math.round(side * aspect) : side;
  const h = aspect >= 1 ? side : Math.round(side / aspect);
  const unit = Math.min(w, h);
  const wide = aspect > 1.5;
  const top = `hsl(${subject.hue}, 75%, 62%)`;
  const bottom = `hsl(${(subject.hue + 25) % 360}, 80%, 48%)`;
  const text = withText && subject.label ? escapeXml(subject.label) : '';
  const iconSize = wide ? h * 0.5 : text ? unit * 0.46 : unit * 0.56;
  const iconX = wide && text ? w * 0.12 : (w - iconSize) / 2;
  const iconY = wide || !text ? (h - iconSize) / 2 : h / 2 - unit * 0.38;
  const fonts = 'Noto Sans CJK SC, WenQuanYi Micro Hei, AR PL UMing CN, sans-serif';
  const label = !text
    ? ''
    : wide
      ? `<text x="${iconX + iconSize + w * 0.05}" y="${h * 0.58}" font-size="${Math.min(h * 0.22, (w * 0.55) / [...text].length)}" font-weight="700" fill="#FFFFFF" font-family="${fonts}">${text}</text>`
      : `<text x="${w / 2}" y="${iconY + iconSize + unit * 0.26}" text-anchor="middle" font-size="${Math.min(unit * 0.15, (w * 0.86) / [...text].length)}" font-weight="700" fill="#FFFFFF" font-family="${fonts}">${text}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.1}" r="${unit * 0.35}" fill="#FFFFFF" opacity="0.12"/><circle cx="${w * 0.1}" cy="${h * 0.95}" r="${unit * 0.25}" fill="#FFFFFF" opacity="0.1"/>` +
    `<g transform="translate(${iconX} ${iconY}) scale(${iconSize / 24})" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${PICTOGRAMS[subject.pictogram]}</g>` +
    label +
    '</svg>'
  );
}

function render(svg: string, font: string | null): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: Number(/width="(\d+)"/.exec(svg)?.[1] ?? 400) },
    font: font ? { fontFiles: [font], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' } : { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

const FALLBACK_PICTOGRAMS: Pictogram[] = ['gift', 'bag', 'star', 'ticket'];
const cache = new Map<string, Buffer>();

/** The PNG of "/demo-img/<file>" (the name with its ".png"). */
export function demoPicture(file: string): Buffer {
  const name = file.replace(/\.png$/, '');
  let png = cache.get(name);
  if (!png) {
    const hash = hashOf(name);
    const subject = subjects.get(name) ?? { pictogram: FALLBACK_PICTOGRAMS[hash % FALLBACK_PICTOGRAMS.length], hue: hash % 360 };
    const font = cjkFont();
    try {
      png = render(pictureSvg(subject, font !== null), font);
    } catch {
      // A font the renderer cannot read: the same card without its label.
      png = render(pictureSvg(subject, false), null);
    }
    cache.set(name, png);
  }
  return png;
}

/** Address of a demo picture on a double at `origin`. */
export const demoPictureUrl = (origin: string, name: string) => `${origin}/demo-img/${name}.png`;
