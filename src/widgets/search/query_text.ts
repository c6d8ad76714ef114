/** Copied and typed texts on their way into a route or request query. */

/** Replaces unpaired UTF-16 surrogates (which cannot be percent-encoded) by U+FFFD. */
export function wellFormedText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** Percent-encodes a text as a URI component; never throws. */
export function encodeQueryText(text: string): string {
  return encodeURIComponent(wellFormedText(text));
}

/** The search results address for a keyword (and, from the copied-text dialog, tab and sort). */
export function cloudSearchResultPath(keyword: string, platformIndex?: number, siftIndex?: number): string {
  const base = `/home/cloud_search_result?keyword=${encodeQueryText(keyword)}`;
  if (platformIndex === undefined) return base;
  return `${base}&platfromindex=${platformIndex}&siftindex=${siftIndex ?? 0}`;
}
