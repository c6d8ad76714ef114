/**
 * Demo settings and support world: the customer-service pictures, drawn as SVG so they read as
 * what they are (a contact card with a scan code, and the scan code to keep) without files.
 */
import type { Answer, DemoRoutes } from '../server';

const PICTURE_PATH = '/demo-cs/';

/** Address of a customer-service picture ("contact" or "qr") on a double at `origin`. */
export const customerServicePictureUrl = (origin: string, name: 'contact' | 'qr') => `${origin}${PICTURE_PATH}${name}.svg`;

/** A scan-code look-alike: 25 × 25 modules with the three corner squares, the same every time. */
function scanCode(x: number, y: number, size: number): string {
  const n = 25;
  const cell = size / n;
  const rects: string[] = [];
  let seed = 20261226;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const inFinder = (i: number, j: number) => (i < 8 && j < 8) || (i < 8 && j >= n - 8) || (i >= n - 8 && j < 8);
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      if (!inFinder(i, j) && next() < 0.5) rects.push(`<rect x="${x + j * cell}" y="${y + i * cell}" width="${cell}" height="${cell}"/>`);
    }
  }
  const finder = (fx: number, fy: number) =>
    `<rect x="${fx}" y="${fy}" width="${cell * 7}" height="${cell * 7}"/>` +
    `<rect x="${fx + cell}" y="${fy + cell}" width="${cell * 5}" height="${cell * 5}" fill="#FFFFFF"/>` +
    `<rect x="${fx + cell * 2}" y="${fy + cell * 2}" width="${cell * 3}" height="${cell * 3}"/>`;
  return `<g fill="#121212">${rects.join('')}${finder(x, y)}${finder(x + (n - 7) * cell, y)}${finder(x, y + (n - 7) * cell)}</g>`;
}

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

function contactCard(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="900" viewBox="0 0 700 900">
<rect width="700" height="900" rx="24" fill="#FFF6CC"/>
<rect x="40" y="40" width="620" height="820" rx="20" fill="#FFFFFF"/>
<text x="350" y="130" text-anchor="middle" font-size="44" font-weight="bold" fill="#121212" ${FONT}>檀波利专属客服</text>
<text x="350" y="190" text-anchor="middle" font-size="26" fill="#666666" ${FONT}>下单、返现、提现有疑问，找我们</text>
<rect x="165" y="240" width="370" height="370" fill="#FFFFFF" stroke="#EEEEEE" stroke-width="4"/>
${scanCode(185, 260, 330)}
<text x="350" y="680" text-anchor="middle" font-size="30" fill="#121212" ${FONT}>微信扫一扫，添加客服好友</text>
<text x="350" y="740" text-anchor="middle" font-size="26" fill="#999999" ${FONT}>微信号：tanboli_kefu</text>
<text x="350" y="790" text-anchor="middle" font-size="26" fill="#999999" ${FONT}>服务时间 9:00-21:00</text>
</svg>`;
}

function keptCode(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="560" viewBox="0 0 480 560">
<rect width="480" height="560" fill="#FFFFFF"/>
${scanCode(40, 40, 400)}
<text x="240" y="510" text-anchor="middle" font-size="28" fill="#121212" ${FONT}>檀波利客服 tanboli_kefu</text>
</svg>`;
}

const svg = (body: string): Answer => ({ kind: 'text', body, contentType: 'image/svg+xml; charset=utf-8' });

export const settingsRoutes: DemoRoutes = {
  [`${PICTURE_PATH}contact.svg`]: () => svg(contactCard()),
  [`${PICTURE_PATH}qr.svg`]: () => svg(keptCode()),
};
