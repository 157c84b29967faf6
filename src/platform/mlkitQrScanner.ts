// The phone reads QR codes with ML Kit through its Capacitor 7 plugin, which
// draws its own camera screen. The plugin is fetched when the first scan starts.
// On Android the scan runs in Google's scanner module (no camera permission of
// ours); a phone without the module is asked to fetch it, and scans once it has.

import type { QrScanner, ScanOutcome } from './types';

type Plugin = typeof import('@capacitor-mlkit/barcode-scanning');

const loadPlugin = (): Promise<Plugin> => import('@capacitor-mlkit/barcode-scanning');

/** The plugin rejects a scan the user closed with a message that says so. */
const isCancel = (error: unknown): boolean => error instanceof Error && /cancel/i.test(error.message);

async function ready({ BarcodeScanner }: Plugin, kind: 'android' | 'ios'): Promise<ScanOutcome | undefined> {
  if (kind === 'android') {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (available) return undefined;
    void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
    return { kind: 'unavailable' };
  }
  const { camera } = await BarcodeScanner.requestPermissions();
  return camera === 'granted' || camera === 'limited' ? undefined : { kind: 'denied' };
}

export function mlkitQrScanner(kind: 'android' | 'ios', load: () => Promise<Plugin> = loadPlugin): QrScanner {
  return {
    async scan(): Promise<ScanOutcome> {
      try {
        const plugin = await load();
        const refused = await ready(plugin, kind);
        if (refused) return refused;
        const { barcodes } = await plugin.BarcodeScanner.scan({ formats: [plugin.BarcodeFormat.QrCode] });
        const text = barcodes[0]?.rawValue;
        return text === undefined ? { kind: 'cancelled' } : { kind: 'code', text };
      } catch (error) {
        return isCancel(error) ? { kind: 'cancelled' } : { kind: 'unavailable' };
      }
    },
  };
}
