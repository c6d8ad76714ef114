import type { LaunchUrlParams } from '../application_global';

const URI = /^([a-zA-Z][a-zA-Z0-9+._-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/**
 * Splits an incoming link into its path and its query text. The query stays encoded here: the
 * reader splits it into pairs and decodes each key and value once, so an encoded "&" or "="
 * inside a value stays part of that value. Not a URI: none.
 */
export function parseDeepLink(url: string): LaunchUrlParams | null {
  const match = URI.exec(url.trim());
  if (!match) return null;
  return { path: match[3] ?? '', query: match[4] ?? '' };
}

/**
 * The query's pairs, each key and value decoded once ("+" as a blank). A malformed escape makes
 * the whole query unreadable: none.
 */
export function readDeepLinkQuery(query: string): Map<string, string> | null {
  const pairs = new Map<string, string>();
  try {
    for (const part of query.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      const value = eq < 0 ? '' : part.slice(eq + 1);
      const decodedKey = decodeURIComponent(key.replace(/\+/g, ' '));
      if (!pairs.has(decodedKey)) pairs.set(decodedKey, decodeURIComponent(value.replace(/\+/g, ' ')));
    }
  } catch {
    return null;
  }
  return pairs;
}
