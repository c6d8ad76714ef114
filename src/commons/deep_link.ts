import type { LaunchUrlParams } from '../application_global';

const URI = /^([a-zA-Z][a-zA-Z0-9+._-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/**
 * Splits an incoming link into its path and its query text. The query stays encoded here: the
 * home frame splits it into pairs and decodes each key and value once, so an encoded "&" or "="
 * inside a value stays part of that value. Not a URI: none.
 */
export function parseDeepLink(url: string): LaunchUrlParams | null {
  const match = URI.exec(url.trim());
  if (!match) return null;
  return { path: match[3] ?? '', query: match[4] ?? '' };
}
