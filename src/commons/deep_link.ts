import type { LaunchUrlParams } from '../application_global';

const URI = /^([a-zA-Z][a-zA-Z0-9+._-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/**
 * Splits an incoming link into its path and its query text, the query percent-decoded as a
 * whole: "&" and "=" that the sender encoded become plain separators, so a link whose whole query
 * was encoded once more ("?goodsId%3D1%26platform%3D2") reads like the plain one. Not a URI, or
 * a query with a malformed escape: none (the link is ignored).
 */
export function parseDeepLink(url: string): LaunchUrlParams | null {
  const match = URI.exec(url.trim());
  if (!match) return null;
  let query: string;
  try {
    query = decodeURIComponent(match[4] ?? '');
  } catch {
    return null;
  }
  return { path: match[3] ?? '', query };
}
