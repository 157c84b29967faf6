// File names arrive from the device; they become a cache path on the phone and a download name
// in a browser, so they are reduced to one harmless path segment. Direction controls (which
// can show `exe.pdf` for `fdp.exe`) and other control characters are dropped; a name Windows
// keeps for a device (`con`, `nul.txt`) gets a suffix, so saving it writes a file.

const UNSAFE = /[\\/:*?"<>|]/g;
const INVISIBLE = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
const RESERVED = /^(?:con|prn|aux|nul|com[1-9¹²³]|lpt[1-9¹²³])(?=\.|$)/i;
const FALLBACK = 'file';

export function safeFileName(name: string): string {
  const cleaned = name
    .replace(INVISIBLE, '')
    .replace(UNSAFE, '_')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  if (cleaned === '') return FALLBACK;
  return cleaned.replace(RESERVED, (reserved) => `${reserved}_`);
}
