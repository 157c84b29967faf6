// Binary data crosses the platform boundary as base64 text (shared files, stored ciphertext).
// Engines that have Uint8Array's own base64 methods use them; elsewhere atob/btoa carry the
// text, with the bytes turned into characters in chunks rather than one string per byte.
// Both paths take the same input: ASCII whitespace anywhere, padding optional, and anything
// else (a stray "=", a character outside the alphabet, one character too many) is thrown.

interface NativeBase64 {
  fromBase64?: (base64: string) => Uint8Array<ArrayBuffer>;
  prototype: { toBase64?: (this: Uint8Array) => string };
}

const native = Uint8Array as unknown as NativeBase64;

// Below the engines' limit on the number of arguments of one call.
const CHUNK = 0x8000;

export function bytesToBase64Fallback(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

export function base64ToBytesFallback(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const toBase64 = native.prototype.toBase64;

export const bytesToBase64 = (bytes: Uint8Array): string =>
  toBase64 ? toBase64.call(bytes) : bytesToBase64Fallback(bytes);

export const base64ToBytes = (base64: string): Uint8Array<ArrayBuffer> =>
  native.fromBase64 ? native.fromBase64(base64) : base64ToBytesFallback(base64);
