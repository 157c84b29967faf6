// The browser tests use the system's Chromium, never a downloaded one.

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  // An explicit path wins and is returned as given, without the executable check.
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  // Empty PATH entries are dropped, as joining one would give a bare name relative to the working
  // directory.
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    // Names come before directories: chromium in the last directory beats chromium-browser in the
    // first.
    const found = dirs.map((dir) => join(dir, name)).find(isExecutable);
    if (found) return found;
  }
  throw new Error('No Chromium on PATH: install the chromium package or set CHROMIUM_PATH.');
}

function isExecutable(path: string): boolean {
  try {
    // accessSync reports failure by throwing, so an absent file and one without execute permission
    // both give false.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
