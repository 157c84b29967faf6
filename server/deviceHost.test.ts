/*
 * Checks that parseDeviceHost gives different spellings of one address the same key, and undefined
 * for malformed text.
 */
import { describe, expect, it } from 'vitest';
import { parseDeviceHost } from './deviceHost';

describe('the canonical address of a device host', () => {
  // In hex, c0a8:2f01 is 192, 168, 47, 1. Port 443 drops out of the key, 8443 stays.
  it.each([
    ['Vantix-7.Local', 'vantix-7.local'],
    ['vantix-7.local.:443', 'vantix-7.local'],
    ['192.168.47.1:443', '192.168.47.1'],
    ['[::ffff:192.168.47.1]', '192.168.47.1'],
    ['[::FFFF:C0A8:2F01]:443', '192.168.47.1'],
    ['192.168.47.1:8443', '192.168.47.1:8443'],
    ['[FE80:0:0:0:0:0:0:1]:8443', '[fe80::1]:8443'],
  ])('of %s is %s', (text, key) => {
    expect(parseDeviceHost(text)?.key).toBe(key);
  });

  it.each(['999.1.1.1', '[::1', 'a b', 'x@y'])('does not exist for %s', (text) => {
    expect(parseDeviceHost(text)).toBeUndefined();
  });
});
