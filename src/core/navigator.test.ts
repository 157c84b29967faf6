/*
 * Follows `NavigationHistory` through opens, reloads and steps back, and checks how `parseHash`
 * reads an address. No browser is needed, as both work on plain values.
 */
import { describe, expect, it } from 'vitest';
import { NavigationHistory, parseHash } from './navigator';

describe('navigator', () => {
  it('goes back past a reload to the screen before, and from there to the fallback', () => {
    const navigator = new NavigationHistory({ screen: 'device_settings_menu', query: '' });
    navigator.open('device_settings_time');
    // The reload replaces the top entry, so the stack stays two deep and the first `back` reaches
    // the menu. The second finds nothing below it and puts the fallback in its place.
    navigator.reload();
    navigator.back('index');
    expect(navigator.current().screen).toBe('device_settings_menu');
    navigator.back('index');
    expect(navigator.current().screen).toBe('index');
  });

  it('reloads with the same query, as a fresh open', () => {
    const navigator = new NavigationHistory({ screen: 'devices', query: 'cloudid=abc' });
    navigator.reload();
    expect(navigator.opened).toEqual([
      { screen: 'devices', query: 'cloudid=abc' },
      { screen: 'devices', query: 'cloudid=abc' },
    ]);
  });

  // An address that does not fit the pattern as a whole gives the fallback screen. Dots are not
  // allowed in a screen name, so `#/../etc` ends up there too.
  it.each([
    ['#/devices?cloudid=abc', { screen: 'devices', query: 'cloudid=abc' }],
    ['#/index', { screen: 'index', query: '' }],
    ['', { screen: 'index', query: '' }],
    ['#/../etc', { screen: 'index', query: '' }],
  ])('reads %j from the address as %j', (hash, location) => {
    expect(parseHash(hash, 'index')).toEqual(location);
  });
});
