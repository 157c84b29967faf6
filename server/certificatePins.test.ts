/*
 * Loads a pin file whose keys are raw spellings of addresses, checks which fingerprint each
 * canonical key ends up with, then reads the file back once a new pin has been written.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { filePins } from './certificatePins';
import { tempDir } from './testKit';

describe('a pin file written before pins were keyed by the canonical address', () => {
  it('holds each device to the pin it was given first, under every spelling', () => {
    const file = join(tempDir('vantix-old-pins-'), 'pins.json');
    writeFileSync(
      file,
      JSON.stringify({
        'Device.Local:443': 'AA',
        'device.local': 'BB',
        '[::ffff:c0a8:2f01]': 'CC',
        '192.168.47.1:8443': 'DD',
        'not a host/x': 'EE',
      }),
    );
    // Entries are folded in file order: 'Device.Local:443' claims device.local with AA, so the
    // later BB is dropped.
    const pins = filePins(file);
    expect(pins.check('device.local', 'AA')).toEqual({ kind: 'match' });
    expect(pins.check('device.local', 'BB')).toEqual({ kind: 'changed', pinned: 'AA' });
    expect(pins.check('192.168.47.1', 'CC')).toEqual({ kind: 'match' });
    expect(pins.check('192.168.47.1:8443', 'DD')).toEqual({ kind: 'match' });

    // The checks above write nothing. Pinning a new host rewrites the file, so this must come
    // before the read-back.
    expect(pins.check('10.0.0.9', 'FF')).toEqual({ kind: 'pinned-now' });
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({
      'device.local': 'AA',
      '192.168.47.1': 'CC',
      '192.168.47.1:8443': 'DD',
      'not a host/x': 'EE',
      '10.0.0.9': 'FF',
    });
  });
});
