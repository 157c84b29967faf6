/*
 * Runs deviceCertificatePins against a stub plugin, checking that a host is reduced to its
 * canonical key before the plugin sees it and that the plugin's outcome comes back as a boolean.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceCertificatePins } from './deviceHttps';

describe('forgetting a device certificate pin on the phone', () => {
  it.each([
    ['10.0.0.5:8443', '10.0.0.5'],
    ['[FE80::1]', 'fe80::1'],
    ['[::ffff:192.168.47.1]:443', '192.168.47.1'],
    ['Vantix-7.Local.', 'vantix-7.local'],
  ])('asks the plugin to drop the pin of %s under its key %s', async (host, key) => {
    const forget = vi.fn(async () => undefined);
    expect(await deviceCertificatePins({ forget }).forget(host)).toBe(true);
    expect(forget).toHaveBeenCalledWith({ host: key });
  });

  it('reports a pin the plugin could not drop', async () => {
    // The plugin's rejection becomes false, so a caller awaits a plain result and needs no catch.
    const forget = vi.fn(async () => Promise.reject(Object.assign(new Error('Keychain locked'), { code: 'TLS' })));
    expect(await deviceCertificatePins({ forget }).forget('192.168.47.1')).toBe(false);
  });
});
