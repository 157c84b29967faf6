import { base64ToBytes } from './base64';
import { safeFileName } from './safeFileName';
import type { ShareOutcome, ShareSheet } from './types';

// Browsers share through `navigator.share` where they have it (not on Linux Chromium). Without
// it, or when the browser refuses, a text goes to the clipboard and a file is downloaded.
// Cancelling the browser's sheet is an answer, not a failure: nothing falls back then.

export interface WebShareEnvironment {
  navigator: Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;
  document: Document;
  createObjectUrl: (blob: Blob) => string;
  revokeObjectUrl: (url: string) => void;
}

// The download may start after the click returns; the address must outlive it.
const REVOKE_AFTER_MS = 60_000;

const defaultEnvironment = (): WebShareEnvironment => ({
  navigator,
  document,
  createObjectUrl: (blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
});

type Shared = Extract<ShareOutcome, 'shared' | 'cancelled' | 'unavailable'>;

async function tryNavigatorShare(nav: WebShareEnvironment['navigator'], data: ShareData): Promise<Shared> {
  if (typeof nav.share !== 'function') return 'unavailable';
  if (data.files && (typeof nav.canShare !== 'function' || !nav.canShare(data))) return 'unavailable';
  try {
    await nav.share(data);
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable';
  }
}

function download(env: WebShareEnvironment, file: File): void {
  const url = env.createObjectUrl(file);
  const link = env.document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  env.document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => env.revokeObjectUrl(url), REVOKE_AFTER_MS);
}

export function webShareSheet(env: WebShareEnvironment = defaultEnvironment()): ShareSheet {
  return {
    async shareText({ text, subject }) {
      const shared = await tryNavigatorShare(env.navigator, { title: subject, text });
      if (shared !== 'unavailable') return shared;
      const clipboard = env.navigator.clipboard;
      if (!clipboard) return 'unavailable';
      return clipboard.writeText(text).then(
        () => 'copied' as const,
        () => 'unavailable' as const,
      );
    },
    async shareFile({ base64, mediaType, fileName, subject }) {
      try {
        const file = new File([base64ToBytes(base64)], safeFileName(fileName), { type: mediaType });
        const shared = await tryNavigatorShare(env.navigator, { title: subject, files: [file] });
        if (shared !== 'unavailable') return shared;
        download(env, file);
        return 'downloaded';
      } catch {
        // Undecodable data or a blocked download: there is nothing more a browser can do.
        return 'unavailable';
      }
    },
  };
}
