/*
 * Runs the QR scanner against a fake plugin and checks which outcome each plugin answer or failure
 * turns into. The fake is handed in through the `load` parameter, so the real plugin is not
 * fetched. Its defaults describe a phone where everything works, and each case overrides just the
 * answer it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { mlkitQrScanner } from './mlkitQrScanner';

/**
 * Derived from the type of the `load` parameter, so the fake follows the scanner's signature
 * without a second import.
 */
type Plugin = Awaited<ReturnType<NonNullable<Parameters<typeof mlkitQrScanner>[1]>>>;

interface FakeScanner {
  module?: boolean;
  camera?: string;
  scan?: () => Promise<{ barcodes: Array<{ rawValue?: string }> }>;
}

function fakePlugin({ module = true, camera = 'granted', scan }: FakeScanner) {
  const install = vi.fn(async () => undefined);
  const plugin = {
    BarcodeFormat: { QrCode: 'QR_CODE' },
    BarcodeScanner: {
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available: module }),
      installGoogleBarcodeScannerModule: install,
      requestPermissions: async () => ({ camera }),
      scan: scan ?? (async () => ({ barcodes: [{ rawValue: 'vantixid://?id=demo42' }] })),
    },
  } as unknown as Plugin;
  return { plugin, install };
}

describe('the phone’s QR code scanner', () => {
  // Android is decided by the module check and iOS by the camera permission, both before the scan
  // starts. A rejection counts as cancelled only if its message contains "cancel", as "scan
  // canceled." does; "camera busy" ends as unavailable.
  it.each<[string, 'android' | 'ios', FakeScanner, string]>([
    ['reads a code on Android', 'android', {}, 'code'],
    ['reads a code on iOS once the camera is allowed', 'ios', {}, 'code'],
    ['is refused the camera on iOS', 'ios', { camera: 'denied' }, 'denied'],
    ['has no scanner module yet on Android', 'android', { module: false }, 'unavailable'],
    ['is closed by the user', 'ios', { scan: async () => Promise.reject(new Error('scan canceled.')) }, 'cancelled'],
    ['reads nothing', 'android', { scan: async () => ({ barcodes: [] }) }, 'cancelled'],
    ['fails otherwise', 'android', { scan: async () => Promise.reject(new Error('camera busy')) }, 'unavailable'],
  ])('%s', async (_name, kind, fake, outcome) => {
    const { plugin } = fakePlugin(fake);
    expect((await mlkitQrScanner(kind, async () => plugin).scan()).kind).toBe(outcome);
  });

  it('asks Android to fetch the missing scanner module, so the next scan can run', async () => {
    const { plugin, install } = fakePlugin({ module: false });
    await mlkitQrScanner('android', async () => plugin).scan();
    // The install is started without being awaited, so this scan already ended as unavailable.
    expect(install).toHaveBeenCalledOnce();
  });

  it('is unavailable when the plugin cannot be loaded', async () => {
    const scanner = mlkitQrScanner('ios', () => Promise.reject(new Error('offline')));
    expect(await scanner.scan()).toEqual({ kind: 'unavailable' });
  });
});
