/*
 * Checks the shared settings form on its own, through a small form of three fields, and then the
 * field tables of the real screens built on it. The first part covers turning a reply into values
 * and values into request parameters. The second follows a form through loading, failing, editing
 * and applying, with the simulator giving the replies and the fake clock deciding when they or a
 * timeout arrive. Opening again counts as a resume, and closing the scope stands for leaving the
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALERT_TIMERS, SOUND_PERIOD_MS } from '../alerts/alertLoopRunner';
import { settings } from '../core/settings';
import {
  formParams,
  READ_LIMIT_MS,
  READ_TIMEOUT_MS,
  readFields,
  type FieldSpec,
  type SettingsFormModel,
  type SettingsFormSpec,
} from './settingsForm';
import { openForm, settle } from './settingsFormTestKit';
import { readingsInEachForm } from '../../testSupport/replyForms';
import { CLOUD_SETTINGS } from './cloudSettings';
import { ETH_SETTINGS } from './ethSettings';
import { MODE_SETTINGS } from './modeSettings';
import { TETHER_SETTINGS } from './tetherSettings';
import { TIMER_SETTINGS } from './timerSettings';
import { TOGGLE_SETTINGS } from './toggleSettings';
import { WIFI_SETTINGS } from './wifiSettings';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A field has up to three names: its key in the form, its name in the reply and its name in a
 * write. For `stp` the reply name and the sent name differ, so mixing them up changes a result.
 */
const FIELDS: FieldSpec[] = [
  { key: 'cdp', kind: 'switch', read: 'cdp_enabled', sent: 'cdp_enabled' },
  { key: 'stp', kind: 'switch', read: 'stp_enable', sent: 'stp' },
  { key: 'prefix', kind: 'text', read: 'autosave_prefix', sent: 'autosaveprefix' },
];

/** A small form over the test set's status request, for the piece's own behaviour. */
const spec = (overrides: Partial<SettingsFormSpec> = {}): SettingsFormSpec => ({
  screen: 'device_settings_toggle',
  texts: { readSubject: 'the test settings', loading: ['Loading...'], applying: ['Applying...'] },
  fields: FIELDS,
  // Sets no timeout of its own, so the form's `READ_TIMEOUT_MS` is what ends a read that hangs.
  read: (settings) => ({
    path: 'toggle_settings_status',
    method: 'GET',
    params: [['sec', settings.device_access_token]],
    reply: 'json',
  }),
  ...overrides,
});

describe('reading a reply through the field table', () => {
  // A switch is read only when the reply says 1, as text or number; 0 and other words leave the
  // key out, so they do not turn a switch off. Text fields take numbers as text, 12 becoming '12',
  // while null or a missing name also leaves the key out.
  it.each([
    { reply: { cdp_enabled: '1', stp_enable: 1 }, read: { cdp: true, stp: true } },
    { reply: { cdp_enabled: '0', stp_enable: 'yes' }, read: {} },
    { reply: { autosave_prefix: 'AUTO' }, read: { prefix: 'AUTO' } },
    { reply: { autosave_prefix: 12 }, read: { prefix: '12' } },
    { reply: { autosave_prefix: null }, read: {} },
    { reply: { other: '1' }, read: {} },
  ])('$reply gives $read', ({ reply, read }) => {
    expect(readFields(FIELDS, reply)).toEqual(read);
  });
});

describe('building a write', () => {
  // The list of names alone sets the order, and switches go out as '1' or '0'. `id` matches no
  // field and is taken from the extras.
  it('sends the fields under their sent names in the given order, extras among them', () => {
    const values = { cdp: true, stp: false, prefix: 'A B' };
    expect(formParams(['stp', 'id', 'autosaveprefix', 'cdp_enabled'], FIELDS, values, { id: 'X' })).toEqual([
      ['stp', '0'],
      ['id', 'X'],
      ['autosaveprefix', 'A B'],
      ['cdp_enabled', '1'],
    ]);
  });

  // `cdp` is the field's key, but it is sent as `cdp_enabled`, so asking for the key must throw
  // and not drop the parameter silently.
  it('refuses a name no field is sent as, so a table fault shows at once', () => {
    expect(() => formParams(['cdp'], FIELDS, {})).toThrow('no field is sent as cdp');
  });
});

describe('the form', () => {
  it('shows the loading view until the read answers, then the device values', async () => {
    const { model } = openForm(spec());
    expect(model.state.phase).toBe('loading');
    await settle();
    expect(model.state).toMatchObject({ phase: 'editing', values: { cdp: true, stp: true, prefix: 'AUTO' } });
  });

  describe('a read that fails', () => {
    const hang = { kind: 'hang' } as const;
    // The last entry is how long to wait for the failure: an HTTP error needs no time to pass, a
    // hang needs the whole timeout.
    const cases = [
      ['an HTTP error at once', { kind: 'status', status: 500 } as const, 0],
      ['no answer, bounded where the read has no timeout', hang, READ_TIMEOUT_MS],
    ] as const;

    it.each(cases)('gives way to what could not be read and Retry, on %s', async (_, fault, bound) => {
      const { model, dialogs } = openForm(spec(), {
        prepare: (simulator, host) => simulator.addFault(host, { path: 'toggle_settings_status', fault }),
      });
      await vi.advanceTimersByTimeAsync(bound);
      expect(model.state.phase).toBe('failed');
      expect(model.readFailedMessage).toBe('Could not read the test settings from QX7-Demo.');
      expect(dialogs.current).toBeUndefined();
    });

    // Both ways must go back to loading at once, before the new reply, and then end in the same
    // place.
    it.each([
      ['Retry', (model: SettingsFormModel) => model.retry()],
      ['a resume', (model: SettingsFormModel) => model.open()],
    ])('%s, once the device is back, reads again and shows the cards', async (_, again) => {
      const { model, simulator, host } = openForm(spec(), {
        prepare: (sim, at) => sim.addFault(at, { path: 'toggle_settings_status', fault: { kind: 'refuse' } }),
      });
      await settle();
      expect(model.state.phase).toBe('failed');
      // The fault is lifted first; the request goes out as soon as `again` runs and would
      // otherwise be refused once more.
      simulator.clearFaults(host);
      again(model);
      expect(model.state.phase).toBe('loading');
      await settle();
      expect(model.state).toMatchObject({ phase: 'editing', values: { cdp: true } });
    });

    // Ten retries of 10 000 ms each would keep the request going for about 100 seconds, so the
    // form needs a limit over the whole read besides the timeout of a single try.
    it('outlasting the limit, however long its own retries run, gives way too', async () => {
      const { model } = openForm(
        spec({ read: (settings) => ({ ...spec().read(settings), timeoutMs: 10_000, retries: 10 }) }),
        { prepare: (sim, at) => sim.addFault(at, { path: 'toggle_settings_status', fault: { kind: 'hang' } }) },
      );
      // One millisecond short of the limit the form still waits, and the next one tips it over,
      // which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(READ_LIMIT_MS - 1);
      expect(model.state.phase).toBe('loading');
      await vi.advanceTimersByTimeAsync(1);
      expect(model.state.phase).toBe('failed');
    });

    // The failed view is for a form that has nothing to show yet. After one good read, a failed
    // resume keeps the values and the editing phase.
    it('leaves the cards as they were once they have shown', async () => {
      const { model, simulator, host } = openForm(spec());
      await settle();
      simulator.addFault(host, { path: 'toggle_settings_status', fault: { kind: 'refuse' } });
      model.open();
      await settle();
      expect(model.state).toMatchObject({ phase: 'editing', values: { cdp: true } });
    });
  });

  it('a re-read fills only the fields the user has not touched since the last write', async () => {
    const { model, simulator, host } = openForm(spec());
    await settle();
    model.setValue('cdp', false);
    // The device now differs from the form in two places: `cdp` is still on there but was switched
    // off by the user, and the prefix is new. Only the untouched prefix may follow the device.
    simulator.patch(host, { settings: { toggles: { autosave_prefix: 'NEW' } } });
    model.open();
    await settle();
    expect(model.values).toMatchObject({ cdp: false, prefix: 'NEW' });
  });

  it('runs the change rule after each change', async () => {
    const { model } = openForm(
      spec({ onChange: (key, values) => (key === 'cdp' && values.cdp ? { stp: false } : {}) }),
    );
    await settle();
    // The read already turned `cdp` on, so the rule runs even when the value set equals the old
    // one. What it returns is laid over the values, taking `stp` from on to off.
    model.setValue('cdp', true);
    expect(model.values).toMatchObject({ cdp: true, stp: false });
  });

  it('drops a reply that arrives after the screen was left', async () => {
    const { model, scope } = openForm(spec());
    // Closed while the read is still under way, so its reply finds a closed scope and must not
    // change the state.
    scope.close();
    await settle();
    expect(model.state.phase).toBe('loading');
  });

  it('Cancel opens the settings menu', () => {
    const { model, navigator } = openForm(spec());
    model.cancel();
    expect(navigator.current().screen).toBe('device_settings_menu');
  });
});

describe('applying', () => {
  // The status read stands in for a write: the piece does not care what the request is.
  const writing = (afterWrite: SettingsFormSpec['afterWrite'], extra: Partial<SettingsFormSpec> = {}) =>
    spec({ write: (_, settings) => spec().read(settings), afterWrite, ...extra });

  // The rule receives two things, the outcome of the write and the actions it may take on the
  // form. With a rule that does nothing, the form is not brought back to editing.
  it('shows the apply view, sends the write and hands its outcome to the screen rule', async () => {
    const afterWrite = vi.fn();
    const { model } = openForm(writing(afterWrite));
    await settle();
    model.apply();
    expect(model.state.phase).toBe('applying');
    await settle();
    expect(afterWrite).toHaveBeenCalledWith(expect.objectContaining({ ok: true }), expect.anything());
  });

  // Of three applies one gets through: the first comes before the read has answered, the third
  // while the second is still applying. The two logged requests are the opening read and that one
  // write, as both use the same path.
  it('does nothing while loading or applying, so one apply runs at a time', async () => {
    const afterWrite = vi.fn();
    const { model, requests } = openForm(writing(afterWrite));
    model.apply();
    await settle();
    model.apply();
    model.apply();
    await settle();
    expect(afterWrite).toHaveBeenCalledTimes(1);
    expect(requests('toggle_settings_status')).toHaveLength(2);
  });

  it.each([
    { enterApplies: true, applied: true },
    { enterApplies: false, applied: false },
  ])('Enter in a field applies only where the screen says so ($enterApplies)', async ({ enterApplies, applied }) => {
    // No rule is needed after the write, because the phase is checked before any reply can arrive.
    const { model } = openForm(writing(undefined, { enterApplies }));
    await settle();
    model.enter();
    expect(model.state.phase === 'applying').toBe(applied);
  });

  // Both delays count from the answered write. At 3000 ms the re-read returns the form to editing,
  // and at 4000 ms the devices screen opens.
  it('re-reads after a delay and leaves to devices after another, each cancelled by leaving', async () => {
    const { model, navigator, scope } = openForm(
      writing((_, form) => {
        form.rereadAfter(3000);
        form.leaveToDevicesAfter(4000);
      }),
    );
    await settle();
    model.apply();
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.state.phase).toBe('editing');
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigator.current().screen).toBe('devices');

    // The form is editing again, so this apply is accepted, but the scope closes before its reply.
    // The 10 000 ms that follow exceed both delays, and the single visit to devices is the one
    // from the first apply.
    model.apply();
    scope.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navigator.opened.filter((location) => location.screen === 'devices')).toHaveLength(1);
  });
});

describe('alert loops', () => {
  // Opening the form and two resumes make three runs of the open routine. After one period a loop
  // per run would have sent three requests, so a single one proves the loop is shared.
  it('starts the sound loop once however often the open routine runs', async () => {
    const { model, scope, requests } = openForm(spec({ soundLoop: true }));
    model.open();
    model.open();
    expect(scope.isRunning(ALERT_TIMERS.sound)).toBe(true);
    await vi.advanceTimersByTimeAsync(SOUND_PERIOD_MS);
    expect(requests('operations')).toHaveLength(1);
  });

  it('starts no loop on a screen without one', () => {
    const { scope } = openForm(spec());
    expect(scope.isRunning(ALERT_TIMERS.sound)).toBe(false);
  });
});

describe('a settings read in every form the device writes it', () => {
  it.each([
    WIFI_SETTINGS,
    ETH_SETTINGS,
    MODE_SETTINGS,
    TOGGLE_SETTINGS,
    TIMER_SETTINGS,
    CLOUD_SETTINGS,
    TETHER_SETTINGS,
  ])('fills $screen alike', async (form) => {
    // The path of each form's read names the reply to vary, so a form added to the list above
    // needs no further setup here.
    const { actual, expected } = await readingsInEachForm(form.read(settings).path, async ({ services }) => {
      const reply = await services.client.send('192.168.47.1', form.read(services.settings));
      // A failed outcome is returned as it is, so it shows up as a difference from a good reading.
      if (!reply.ok) return reply;
      const values = readFields(form.fields, reply.value as Record<string, unknown>);
      // Values from the form's own reply rule are spread last and win over those from the field
      // table.
      return { ...values, ...form.fromReply?.(reply.value as Record<string, unknown>, values) };
    });
    expect(actual).toEqual(expected);
  });
});
