// Devices present self-signed certificates, so live mode trusts a host's
// certificate on first use and holds it to that one afterwards. Pins are kept
// across runs in a small JSON file readable only by the user.

import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { parseDeviceHost } from './deviceHost';

export const PINS_FILE_ENV = 'VANTIX_BRIDGE_PINS';

export type PinCheck = { kind: 'pinned-now' } | { kind: 'match' } | { kind: 'changed'; pinned: string };

export interface CertificatePins {
  /** Pins the fingerprint when the host has none yet. */
  check(host: string, fingerprint: string): PinCheck;
}

export function defaultPinsFile(env: NodeJS.ProcessEnv = process.env): string {
  if (env[PINS_FILE_ENV]) return env[PINS_FILE_ENV];
  const configHome = env.XDG_CONFIG_HOME || join(homedir(), '.config');
  return join(configHome, 'vantix-bridge', 'pins.json');
}

export function filePins(file: string): CertificatePins {
  const pins = readPins(file);
  return {
    check(host, fingerprint) {
      const pinned = pins.get(host);
      if (pinned === fingerprint) return { kind: 'match' };
      if (pinned !== undefined) return { kind: 'changed', pinned };
      pins.set(host, fingerprint);
      writePins(file, pins);
      return { kind: 'pinned-now' };
    },
  };
}

function readPins(file: string): Map<string, string> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return new Map();
  }
  const parsed = parseJson(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} is not a pin file; move it away to start afresh`);
  }
  const pins = new Map<string, string>();
  for (const [host, fingerprint] of Object.entries(parsed)) {
    if (typeof fingerprint !== 'string') continue;
    // Files from before pins were keyed by the canonical address: each spelling
    // becomes its canonical key, and of two spellings of one device the pin
    // taken first holds, since a later one came from a second spelling.
    const key = parseDeviceHost(host)?.key ?? host;
    if (!pins.has(key)) pins.set(key, fingerprint);
  }
  return pins;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function writePins(file: string, pins: Map<string, string>): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, `${JSON.stringify(Object.fromEntries(pins), null, 2)}\n`, { mode: 0o600 });
  renameSync(partial, file);
}
