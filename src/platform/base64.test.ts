/*
 * Runs the same cases through two pairs of functions, the exported ones that prefer the engine's
 * own base64 methods and the atob/btoa fallbacks, so that both accept, decode and refuse the same
 * input. Where the engine lacks those methods, both rows run the fallback code.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, base64ToBytesFallback, bytesToBase64, bytesToBase64Fallback } from './base64';

// Every byte value, and more bytes than one chunk of characters, so a chunk edge is crossed.
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);
/**
 * Spans three chunks of 32,768 bytes. That size is no multiple of three, so encoding chunks
 * separately would put padding mid-text; adding i >> 8 makes each block of 256 differ from the one
 * before.
 */
const long = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 131 + (i >> 8)) & 0xff);

const paths = [
  ['the engine', bytesToBase64, base64ToBytes],
  ['the fallback', bytesToBase64Fallback, base64ToBytesFallback],
] as const;

describe.each(paths)('base64 through %s', (_path, encode, decode) => {
  it.each([
    ['no bytes', new Uint8Array(), ''],
    ['one byte (two padding)', Uint8Array.of(0x41), 'QQ=='],
    ['two bytes (one padding)', Uint8Array.of(0x41, 0x42), 'QUI='],
    ['three bytes (none)', Uint8Array.of(0xfb, 0xff, 0xbf), '+/+/'],
    ['every byte value', allBytes, Buffer.from(allBytes).toString('base64')],
    ['more than one chunk', long, Buffer.from(long).toString('base64')],
  ])('encodes and decodes %s', (_case, bytes, text) => {
    expect(encode(bytes)).toBe(text);
    expect(decode(text)).toEqual(bytes);
  });

  // In "QR==" the twelve bits are 01000001 0001: the first eight give 0x41 and the last four are
  // dropped.
  it.each([
    ['without padding', 'QUI', [0x41, 0x42]],
    ['with whitespace between', ' QU\tI\n=\r\f', [0x41, 0x42]],
    ['with whitespace inside the padding', 'QQ=\n=', [0x41]],
    ['with bits left over', 'QR==', [0x41]],
  ])('decodes text %s as atob does', (_case, text, bytes) => {
    expect(decode(text)).toEqual(Uint8Array.from(bytes));
  });

  it.each([
    ['a character outside the alphabet', 'QU-I'],
    ['a character beyond ASCII', 'QUé='],
    ['one character too many', 'QUJDQ'],
    ['padding alone', '='],
    ['half the padding', 'QQ='],
    ['too much padding', 'Q==='],
    ['text after the padding', 'QQ==QQ=='],
    ['the URL alphabet', 'QUI_'],
  ])('refuses %s', (_case, text) => {
    expect(() => decode(text)).toThrow();
  });
});
