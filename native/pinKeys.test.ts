// One device, one pin: the app, the bridge and both shells key pins by the same canonical host.
// The cases live in one fixture, which the shells' own tests read as well.

import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDeviceHost } from '../server/deviceHost';
import { canonicalHost } from '../src/core/canonicalHost';
import { ANDROID, readText } from './shellFiles';

const PIN_KEYS = join(ANDROID, 'app/src/test/resources/io/vantix/companion/https/pin-keys.json');

const cases = JSON.parse(readText(PIN_KEYS)) as Array<{ host: string; key: string | null }>;

describe('the pin key of a host', () => {
  it.each(cases.map(({ host, key }) => [host, key]))('of %s is %s', (host, key) => {
    expect(canonicalHost(host) ?? null).toBe(key);
    if (key !== null) expect(canonicalHost(key)).toBe(key);
  });

  it.each(cases.filter(({ key, host }) => key !== null && !/^[^[]*:.*:/.test(host)))(
    'is the name the bridge connects to for $host',
    ({ host, key }) => {
      expect(parseDeviceHost(host)?.name).toBe(key);
    },
  );
});
