/*
 * Checks how the screen host loads, opens, resumes, pauses and leaves screens, and what happens
 * when a screen's definition arrives late or not at all. Probe screens count their lifecycle calls
 * and keep the context they were given, while the fake platform's `ready`, `resume` and `pause`
 * are fired by hand. Whether `ready` comes before or after `show` matters, since it decides when
 * the open routine runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameModel } from '../core/frameModel';
import type { ScreenName } from '../core/frameTable';
import type { ScreenContext, ScreenDefinition, ScreenModel } from '../core/screen';
import { createTestServices } from '../../testSupport/testServices';
import { ScreenHost } from './screenHost';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface Probe {
  opens: number;
  resumes: number;
  pauses: number;
  /**
   * Kept so that a case can read the query and use the screen's own scope.
   */
  context: ScreenContext;
}

/** A screen that counts its lifecycle calls; `ownResume` gives it resume handling of its own. */
function probeScreen(name: ScreenName, probes: Probe[], ownResume = false): ScreenDefinition {
  return {
    name,
    create(context) {
      // A new probe for each `create`, so the position in `probes` is the order of creation, not
      // of the `show` calls.
      const probe: Probe = { opens: 0, resumes: 0, pauses: 0, context };
      probes.push(probe);
      const model: ScreenModel = {
        frame: new FrameModel(name, context.services, context.scope),
        open: () => void probe.opens++,
        pause: () => void probe.pauses++,
        ...(ownResume ? { resume: () => void probe.resumes++ } : {}),
      };
      return model;
    },
    View: () => null,
  };
}

/**
 * Attaches the host to the lifecycle but does not fire `ready`: a case that expects open routines
 * to run has to fire it.
 */
function hostWith(ownResume: ScreenName[] = []) {
  const test = createTestServices();
  const probes: Probe[] = [];
  const host = new ScreenHost(test.services, (name) => probeScreen(name, probes, ownResume.includes(name)));
  host.attach(test.fake.platform.lifecycle);
  return { host, probes, ...test };
}

describe('the screen host', () => {
  it('loads a screen at once and runs its open routine only when the platform is ready', () => {
    const { host, probes, fake } = hostWith();
    host.show({ screen: 'device_settings_menu', query: 'x=1' });
    expect(probes).toHaveLength(1);
    expect(probes[0].context.query).toBe('x=1');
    // The model exists and has its query, but its open routine is held back until `ready`. The
    // second screen below is shown after that and opens at once.
    expect(probes[0].opens).toBe(0);
    fake.control.fire('ready');
    expect(probes[0].opens).toBe(1);
    host.show({ screen: 'device_settings_about', query: '' });
    expect(probes[1].opens).toBe(1);
  });

  it.each([
    ['an R screen runs its open routine again', 'device_settings_menu', [], { opens: 2, resumes: 0 }],
    ['the port history runs nothing', 'device_history', [], { opens: 1, resumes: 0 }],
    ['the about screen runs nothing', 'device_settings_about', [], { opens: 1, resumes: 0 }],
    ['a screen with its own handling runs only that', 'devices', ['devices'], { opens: 1, resumes: 1 }],
  ] as const)('on resume %s', (_, screen, ownResume, counts) => {
    const { host, probes, fake } = hostWith([...ownResume]);
    // With `ready` fired first, `show` already counts one open, so `opens: 2` in the table means
    // that resume added one.
    fake.control.fire('ready');
    host.show({ screen, query: '' });
    fake.control.fire('resume');
    expect(probes[0]).toMatchObject(counts);
  });

  it('hands pause to the current screen only', () => {
    const { host, probes, fake } = hostWith();
    fake.control.fire('ready');
    host.show({ screen: 'device_settings_menu', query: '' });
    host.show({ screen: 'device_settings_about', query: '' });
    fake.control.fire('pause');
    // The menu was left before the pause, so its count stays 0.
    expect(probes.map((probe) => probe.pauses)).toEqual([0, 1]);
  });

  it('leaving a screen ends its timers and closes its dialogs', async () => {
    const { host, probes, dialogs } = hostWith();
    host.show({ screen: 'device_settings_menu', query: '' });
    const tick = vi.fn();
    // The timer belongs to the scope of the first screen. Three seconds pass after that screen is
    // left, enough for three ticks had it lived on.
    probes[0].context.scope.every('poll', 1000, tick);
    // Not awaited, because nobody answers the message; leaving the screen is what removes it.
    void dialogs.message('OOPS!');
    host.show({ screen: 'device_settings_about', query: '' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(tick).not.toHaveBeenCalled();
    expect(probes[0].context.scope.closed).toBe(true);
    expect(dialogs.current).toBeUndefined();
  });

  it('a load that opens another screen leaves that screen current, and the first is never opened', () => {
    const test = createTestServices();
    const probes: Probe[] = [];
    const host = new ScreenHost(test.services, (name) => {
      const definition = probeScreen(name, probes);
      if (name !== 'index') return definition;
      return {
        ...definition,
        create(context) {
          // As the dashboard does with no device selected.
          context.services.navigator.open('devices');
          return definition.create(context);
        },
      };
    });
    // `hostWith` does not make this link. Without it, the navigation made inside `create` would
    // not come back to the host as a second `show`.
    test.navigator.onChange((location) => host.show(location));
    host.attach(test.fake.platform.lifecycle);
    test.fake.control.fire('ready');
    host.show({ screen: 'index', query: '' });
    expect(host.currentScreen).toBe('devices');
    // `devices` comes first because its probe is made while the `create` of `index` is still
    // running. The `index` probe follows, its scope already closed and its open routine never run.
    expect(probes.map((probe) => [probe.context.scope.closed, probe.opens])).toEqual([
      [false, 1],
      [true, 0],
    ]);
  });

  it('an unknown screen name loads the dashboard', () => {
    const { host } = hostWith();
    host.show({ screen: 'no_such_screen', query: '' });
    expect(host.currentScreen).toBe('index');
  });
  it("waits for the first screen's first data, not a later screen's, before work that can wait", async () => {
    const test = createTestServices();
    let draw = () => undefined as void;
    // The promise runs its callback at once, so `draw` is the resolver before any screen is
    // created.
    const firstData = new Promise<void>((resolve) => (draw = resolve));
    const host = new ScreenHost(test.services, (name) => {
      const definition = probeScreen(name, []);
      if (name !== 'index') return definition;
      return { ...definition, create: (context) => ({ ...definition.create(context), firstData }) };
    });
    let drawn = false;
    void host.firstScreenDrawn.then(() => (drawn = true));
    host.show({ screen: 'index', query: '' });
    // The later screen has no `firstData` of its own; showing it must not settle the wait for the
    // first one.
    host.show({ screen: 'device_settings_about', query: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toBe(false);
    draw();
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toBe(true);
  });

  describe('screens of a subsystem fetched on first open', () => {
    // Only `index` is returned directly; other names go through the promise of `fetched`. The
    // `index` probes go into a throwaway array, so a case's own `probes` holds fetched screens
    // only.
    function lazyHost(fetched: (name: ScreenName) => Promise<ScreenDefinition>) {
      const test = createTestServices();
      const host = new ScreenHost(test.services, (name) => (name === 'index' ? probeScreen(name, []) : fetched(name)));
      host.attach(test.fake.platform.lifecycle);
      test.fake.control.fire('ready');
      return { host, ...test };
    }

    it('shows a fetched screen and opens it, unless another screen was opened while it was fetched', async () => {
      const probes: Probe[] = [];
      const { host } = lazyHost(async (name) => probeScreen(name, probes));
      host.show({ screen: 'device_settings_menu', query: '' });
      // An app link that comes while the code is fetched is taken or refused by the screen being opened.
      expect(host.currentScreen).toBe('device_settings_menu');
      // Advancing by 0 ms lets the promise of the definition settle, after which the screen is
      // created and opened.
      await vi.advanceTimersByTimeAsync(0);
      expect(host.currentScreen).toBe('device_settings_menu');
      expect(probes[0].opens).toBe(1);

      host.show({ screen: 'device_history', query: '' });
      host.show({ screen: 'index', query: '' });
      await vi.advanceTimersByTimeAsync(0);
      expect(host.currentScreen).toBe('index');
      // The history definition arrived after `index` had taken over, so no model was created from
      // it: the one probe is still that of the menu.
      expect(probes).toHaveLength(1);
    });

    it('says so when a screen cannot be fetched', async () => {
      const { host, dialogs } = lazyHost(() => Promise.reject(new Error('chunk failed')));
      host.show({ screen: 'device_settings_menu', query: '' });
      await vi.advanceTimersByTimeAsync(0);
      // The rejected fetch ends in an error dialog instead of an unhandled rejection.
      expect(dialogs.current?.options).toMatchObject({ style: 'error' });
    });
  });
});
