/**
 * How a URL leaves the app: `system` lets the system choose the handler, `nonBrowserApp` asks
 * for an installed app other than a browser, `browser` opens the outside browser.
 */
export type UrlOpenMode = 'system' | 'nonBrowserApp' | 'browser';

export interface UrlPort {
  /** Whether some app takes the URL's scheme ("taobao://", "weixin://", ...). */
  canOpen(url: string): Promise<boolean>;
  /** Hands the URL over; false when nothing took it. Never throws. */
  open(url: string, mode?: UrlOpenMode): Promise<boolean>;
}

/** Schemes never handed to another app: they would run or read something in the handler. */
const refusedSchemes = ['javascript:', 'file:', 'content:', 'data:', 'blob:', 'about:', 'vbscript:'];

export function urlScheme(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

/** A URL that may be handed to another app or the browser. */
export function isHandOverUrl(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== '' && !refusedSchemes.includes(`${scheme}:`);
}

export function isWebUrl(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme === 'http' || scheme === 'https';
}
