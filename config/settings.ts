// The app's fixed settings, read at build time. The demo takes config/demo.env;
// a production build takes every value from the environment and refuses to
// build without one. Values are never printed: errors name the setting only.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SETTING_NAMES } from './settingNames';

export { ACCESS_VALUE_NAMES, SETTING_NAMES } from './settingNames';

export type SettingName = (typeof SETTING_NAMES)[number];
export type AppSettings = Readonly<Record<SettingName, string>>;

export const envName = (name: SettingName): string => `VANTIX_${name.toUpperCase()}`;

const DEMO_ENV_FILE = fileURLToPath(new URL('./demo.env', import.meta.url));

export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=(.*)$/.exec(line);
    if (match) values[match[1]] = match[2].trim();
  }
  return values;
}

export function settingsFrom(env: Record<string, string | undefined>): AppSettings {
  const missing = SETTING_NAMES.filter((name) => !env[envName(name)]);
  if (missing.length > 0) {
    throw new Error(`Missing app setting(s): ${missing.map(envName).join(', ')}. Give them in the environment.`);
  }
  return Object.fromEntries(SETTING_NAMES.map((name) => [name, env[envName(name)] as string])) as AppSettings;
}

export const demoSettings = (): AppSettings => settingsFrom(parseEnvFile(readFileSync(DEMO_ENV_FILE, 'utf8')));

/** Production builds read the environment; every other build uses the demo values. */
export const buildSettings = (mode: string): AppSettings =>
  mode === 'production' ? settingsFrom(process.env) : demoSettings();
