import { Browser } from '@capacitor/browser';
import { bridgeDownloadAddress, bridgeOpenAddress } from '../core/bridgeTransport';
import type { ExternalBrowser } from './types';

// Only web and mail addresses leave the app: a `javascript:` or `file:` address built from
// device data must never be opened. Mail addresses are handed to the system by navigating to
// them; the web view and browsers pass them to the mail app and stay on the page.

type Opener = (url: string) => Promise<void>;

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function externalBrowser(openWeb: Opener, openMail: Opener): ExternalBrowser {
  const openers: Readonly<Record<string, Opener>> = { 'http:': openWeb, 'https:': openWeb, 'mailto:': openMail };
  return {
    async open(url) {
      const scheme = schemeOf(url);
      const opener = scheme && Object.hasOwn(openers, scheme) ? openers[scheme] : undefined;
      await opener?.(url).catch(() => undefined);
    },
  };
}

const navigateTo: Opener = async (url) => window.location.assign(url);

export const capacitorExternalBrowser = (): ExternalBrowser =>
  externalBrowser((url) => Browser.open({ url }), navigateTo);

function fileNameOf(address: string): string {
  const last = new URL(address, window.location.href).pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'download';
  } catch {
    return 'download';
  }
}

/** A download through a link on the page: a window opened for it would stay behind, empty. */
function downloadThroughLink(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  // The bridge names the file too; the link's name only has to be one.
  link.download = fileNameOf(address);
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}

// A page served by the bridge opens no address itself: device downloads go through the bridge,
// which serves them as attachments, and every other web address through its open route.
export const webExternalBrowser = (): ExternalBrowser =>
  externalBrowser(async (url) => {
    const download = bridgeDownloadAddress(url);
    if (download) downloadThroughLink(download);
    else window.open(bridgeOpenAddress(url), '_blank', 'noopener,noreferrer');
  }, navigateTo);
