/*
 * Checks both directions of the base64 pair against known texts, all 256 byte values and malformed
 * input, which has to throw.
 */
import { base64ToBytes, bytesToBase64 } from './base64';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('writes %j as %j and reads it back', (text, encoded) => {
    expect(bytesToBase64(ascii(text))).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(ascii(text));
  });

  it('keeps every byte value, "+" and "/" included', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const encoded = bytesToBase64(bytes);
    expect(encoded).toMatch(/\+.*\//);
    expect(base64ToBytes(encoded)).toEqual(bytes);
  });

  it('reads a text without its padding', () => {
    expect(base64ToBytes('Zg')).toEqual(ascii('f'));
  });

  // A length of 4n + 1 is never valid: the last character of 'Z' or 'Zm9vY' carries 6 bits, too
  // few for a byte.
  it.each(['@@@@', 'Zm9v!', 'Z', 'Zm9vY'])('fails on %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
