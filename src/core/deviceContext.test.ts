import { describe, expect, it } from 'vitest';
import {
  isDarkTheme,
  isDeviceSelected,
  isRelayEntry,
  isRelayHost,
  isRelayName,
  readDeviceList,
  savedEntry,
  withoutFirst,
  writeDeviceList,
} from './deviceContext';
import { MemoryStore, PersistentStore } from './store';

describe('the store', () => {
  it('keeps an absent key distinct from the empty text and writes through in order', async () => {
    const written: Array<[string, string]> = [];
    const store = await PersistentStore.load({
      entries: async () => [['name', '']],
      set: async (key, value) => {
        written.push([key, value]);
      },
    });
    // The name was loaded as an empty text, while device has no entry at all. isDarkTheme depends
    // on this difference: '' is dark, absent is light.
    expect(store.get('name')).toBe('');
    expect(store.get('device')).toBeUndefined();
    store.set('device', 'a');
    store.set('device', 'b');
    expect(store.get('device')).toBe('b');
    await store.flushed();
    // Both writes to the one key arrive, 'a' before 'b'. In the other order the platform would be
    // left with the older value for the next load.
    expect(written).toEqual([
      ['device', 'a'],
      ['device', 'b'],
    ]);
  });

  it('keeps working in memory when the platform fails a write, and reports once per run of failures', async () => {
    let full = true;
    let reports = 0;
    const store = await PersistentStore.load(
      { entries: async () => [], set: () => (full ? Promise.reject(new Error('full')) : Promise.resolve()) },
      () => reports++,
    );
    store.set('terms', 'agree');
    store.set('beep_ip', '1');
    await store.flushed();
    expect(store.get('terms')).toBe('agree');
    // Two writes were refused, one for each key, yet they form a single run of failures and give
    // one report.
    expect(reports).toBe(1);

    // One write that succeeds ends the run, so the refusal after it counts as a new one and brings
    // the total to 2.
    full = false;
    store.set('beep_ip', '0');
    await store.flushed();
    full = true;
    store.set('beep_ip', '1');
    await store.flushed();
    expect(reports).toBe(2);
  });
});

describe('device context', () => {
  it.each([
    [{ name: 'QX7', device: '192.168.47.1' }, true],
    [{ name: '', device: '192.168.47.1' }, false],
    [{ name: 'QX7', device: '' }, false],
    [{ device: '192.168.47.1' }, false],
    [{}, false],
  ])('counts %j as a device selected: %s', (keys, selected) => {
    expect(isDeviceSelected(new MemoryStore(keys))).toBe(selected);
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
    ['', true],
    ['yes', true],
  ])('darkMode %j gives the dark theme: %s', (value, dark) => {
    expect(isDarkTheme(value)).toBe(dark);
  });

  it.each([
    ['abc.cloud.vantix.test', true],
    ['192.168.47.1', false],
    ['x.cloud.vantix.test.evil', true],
  ])('relay test A (host contains the domain) for %s: %s', (host, relay) => {
    expect(isRelayHost(host, 'cloud.vantix.test')).toBe(relay);
  });

  // Only the text after the first dot is compared: 'a.b.cloud.vantix.test' leaves
  // 'b.cloud.vantix.test', and the bare domain leaves 'vantix.test'. A name without a dot fails
  // before any comparison.
  it.each([
    ['abc.cloud.vantix.test', true],
    ['a.b.cloud.vantix.test', false],
    ['cloud.vantix.test', false],
    ['QX7-Demo', false],
  ])('relay test B (name after its first dot is the domain) for %s: %s', (name, relay) => {
    expect(isRelayName(name, 'cloud.vantix.test')).toBe(relay);
  });
});

describe('saved-device list', () => {
  it('reads the number 2 written by the app-link path as a relay entry', () => {
    const store = new MemoryStore({ device_list: '[{"name":"abc","type":2},{"name":"10.0.0.9","type":"1"}]' });
    expect(readDeviceList(store).map(isRelayEntry)).toEqual([true, false]);
  });

  // Three ways to end up empty: the parse throws, the value is an object and not an array, or
  // every element fails isSavedDevice (a number, null, a name that is not text).
  it.each(['not json', '{"name":"x"}', '[1, null, {"name": 3}]'])('reads a damaged list %j as empty', (text) => {
    expect(readDeviceList(new MemoryStore({ device_list: text }))).toEqual([]);
  });

  it('deletes the first entry of the same name and kind, keeping every other element, unreadable ones too', () => {
    const list = [
      { name: 'a', type: '1' },
      { name: 'dup', type: '1' },
      'left by another version',
      { name: 'dup', type: '2', note: 'kept' },
      { name: 'dup', type: 2 },
    ];
    // Type 2 also matches the text "2", so the element at index 3 goes first and the equal one at
    // index 4 stays. The entry at index 1 shares the name but is of the other kind.
    expect(withoutFirst(list, { name: 'dup', type: 2 })).toEqual([list[0], list[1], list[2], list[4]]);
    expect(withoutFirst(list, { name: 'dup', type: '1' })).toEqual([list[0], list[2], list[3], list[4]]);
    expect(withoutFirst(list, { name: 'missing', type: '1' })).toEqual(list);
  });

  it('writes new entries with name then type', () => {
    const store = new MemoryStore();
    writeDeviceList(store, [savedEntry('abc', '2')]);
    // Compares the exact text, so a change in the order of the members fails here although the
    // parsed objects would be equal.
    expect(store.get('device_list')).toBe('[{"name":"abc","type":"2"}]');
  });
});
