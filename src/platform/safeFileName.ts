// File names arrive from the device; they become a cache path on the phone and a download name
// in a browser, so they are reduced to one harmless path segment.

const UNSAFE = /[\\/:*?"<>|\p{Cc}]/gu;
const FALLBACK = 'file';

export function safeFileName(name: string): string {
  const cleaned = name.replace(UNSAFE, '_').replace(/^[.\s]+|[.\s]+$/g, '');
  return cleaned === '' ? FALLBACK : cleaned;
}
