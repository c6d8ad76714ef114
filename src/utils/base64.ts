/**
 * Bytes to and from base64 text through the platform's `btoa`/`atob` (Hermes, browsers and Node
 * all have them); they work on "binary strings", one character per byte. A text that is not
 * base64 throws.
 */

// String.fromCharCode takes its bytes as arguments: a large picture goes in slices.
const SLICE = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
