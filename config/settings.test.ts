/*
 * Feeds settingsFrom an environment built from SETTING_NAMES with two entries removed, then loads
 * the demo values, so a missing setting must fail by name and the demo must leave none empty.
 */
import { describe, expect, it } from 'vitest';
import { demoSettings, envName, SETTING_NAMES, settingsFrom } from './settings';

describe('build settings', () => {
  it('names every missing setting and never a value', () => {
    // Each value holds the marker secret-, so a value leaking into the error text would match
    // /secret-/ below.
    const env = Object.fromEntries(SETTING_NAMES.map((name) => [envName(name), `secret-${name}`]));
    delete env.VANTIX_EXPORT_TOKEN;
    delete env.VANTIX_RELAY_DOMAIN;
    const build = () => settingsFrom(env);
    expect(build).toThrow(/VANTIX_EXPORT_TOKEN, VANTIX_RELAY_DOMAIN/);
    expect(build).not.toThrow(/secret-/);
  });

  it('has a demo value for every setting', () => {
    const demo = demoSettings();
    expect(SETTING_NAMES.filter((name) => !demo[name])).toEqual([]);
  });
});
