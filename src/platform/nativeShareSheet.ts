import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { safeFileName } from './safeFileName';
import type { ShareSheet } from './types';

// The share sheet takes files by URI only, so a file goes through the app's cache first.
// Cancelling the sheet rejects; for the app that is a finished share.
export const nativeShareSheet = (): ShareSheet => ({
  async shareText({ text, subject }) {
    await Share.share({ title: subject, text }).catch(() => undefined);
    return 'shared';
  },
  async shareFile({ base64, fileName, subject }) {
    let uri: string;
    try {
      ({ uri } = await Filesystem.writeFile({
        path: safeFileName(fileName),
        data: base64,
        directory: Directory.Cache,
      }));
    } catch {
      return 'unavailable';
    }
    // Nothing to tell the user beyond what the system sheet showed.
    await Share.share({ title: subject, files: [uri] }).catch(() => undefined);
    return 'shared';
  },
});
