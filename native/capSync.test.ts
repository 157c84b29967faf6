// `npx cap sync` on a clean clone needs neither an Android SDK nor Xcode: it copies the web
// build and the configuration into both shells and lists the plugins. This runs it for real.

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import packageJson from '../package.json';
import { DIST_DIR, ensureAppBuild, ROOT } from '../scripts/appBuild';
import { VENDOR_DATABASE } from '../src/shared/vendorLookup';
import { ANDROID, ANDROID_MAIN, IOS_APP, readText } from './shellFiles';

const WEB_COPIES = { android: join(ANDROID_MAIN, 'assets/public'), ios: join(IOS_APP, 'public') };
const CONFIG_COPIES = {
  android: join(ANDROID_MAIN, 'assets/capacitor.config.json'),
  ios: join(IOS_APP, 'capacitor.config.json'),
};
// Written by the sync and committed: a sync on a clean clone must leave them as they are.
const COMMITTED_OUTPUTS = [
  join(ANDROID, 'capacitor.settings.gradle'),
  join(ANDROID, 'app/capacitor.build.gradle'),
  join(IOS_APP, '../Podfile'),
];
// The SQLite plugin copies the databases of this folder of the web build into its storage.
const DATABASE_ASSETS = 'assets/databases';

interface PluginPackage {
  name: string;
  capacitor?: { android?: unknown; ios?: unknown };
}

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();

const digests = (dir: string) =>
  Object.fromEntries(
    filesUnder(dir).map((file) => [
      file,
      createHash('sha256')
        .update(readFileSync(join(dir, file)))
        .digest('hex'),
    ]),
  );

const dependencyPackages = (): PluginPackage[] =>
  Object.keys(packageJson.dependencies).map(
    (name) => JSON.parse(readText(join(ROOT, 'node_modules', name, 'package.json'))) as PluginPackage,
  );

let committed: string[] = [];

beforeAll(async () => {
  committed = COMMITTED_OUTPUTS.map(readText);
  await ensureAppBuild('demo');
  execFileSync(process.execPath, [join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
    cwd: ROOT,
    stdio: 'pipe',
    // Not interactive: the CLI neither prompts nor reports usage.
    env: { ...process.env, CI: '1' },
  });
}, 180_000);

describe('npx cap sync', () => {
  it.each(Object.entries(WEB_COPIES))('copies the whole web build into the %s shell', (_platform, copy) => {
    const built = digests(DIST_DIR);
    const copied = digests(copy);
    expect(copied).toMatchObject(built);
    // Capacitor adds its Cordova loader beside the app, and nothing else.
    expect(Object.keys(copied).filter((file) => !(file in built))).toEqual(['cordova.js', 'cordova_plugins.js']);
  });

  it.each(Object.entries(WEB_COPIES))(
    'ships the vendor database in the %s shell where the SQLite plugin copies it from',
    (_platform, copy) => {
      const database = readFileSync(join(copy, DATABASE_ASSETS, VENDOR_DATABASE));
      expect(database.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
    },
  );

  it.each(Object.entries(CONFIG_COPIES))(
    'gives the %s shell the app id, name and plugin options',
    (_platform, path) => {
      expect(JSON.parse(readText(path))).toMatchObject({
        appId: config.appId,
        appName: config.appName,
        plugins: config.plugins,
      });
    },
  );

  it('lists every Android plugin of package.json in the Android shell', () => {
    const listed = JSON.parse(readText(join(ANDROID_MAIN, 'assets/capacitor.plugins.json'))) as Array<{ pkg: string }>;
    const settings = readText(join(ANDROID, 'capacitor.settings.gradle'));
    const expected = dependencyPackages()
      .filter((pkg) => pkg.capacitor?.android)
      .map((pkg) => pkg.name);

    expect(expected).toContain('@capawesome-team/capacitor-android-foreground-service');
    expect(listed.map((plugin) => plugin.pkg).sort()).toEqual(expected.sort());
    for (const name of expected) expect(settings).toContain(`node_modules/${name}/android`);
  });

  it('lists every iOS plugin of package.json in the Podfile', () => {
    const podfile = readText(join(IOS_APP, '../Podfile'));
    const expected = dependencyPackages().filter((pkg) => pkg.capacitor?.ios);

    expect(expected.length).toBeGreaterThan(10);
    for (const pkg of expected) expect(podfile).toContain(`:path => '../../node_modules/${pkg.name}'`);
  });

  it('leaves the committed gradle files and Podfile as they are: the shells are in step with package.json', () => {
    expect(COMMITTED_OUTPUTS.map(readText)).toEqual(committed);
  });
});
