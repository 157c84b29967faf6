/*
 * Exercises the PIN lock screen against a simulated device: the check made on opening, the dialog
 * shown while the device refuses, and the write that switches the lock. The helpers first put the
 * remembered PIN and the device's own PIN in place, then open the model, because the first check
 * depends on both. Results are read from three sides: the model's state, the PINs sent to the
 * device and what protected storage holds afterwards. Time is faked, so the recheck and the
 * timeout run only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenScope } from '../core/screenScope';
import { settings } from '../core/settings';
import { readingsInEachForm } from '../../testSupport/replyForms';
import { createTestServices } from '../../testSupport/testServices';
import { PIN_CHECK_TIMEOUT_MS } from './lockAndTetherApi';
import { PIN_SECRET, PIN_TEXTS, PinLockModel, RECHECK_AFTER_MS } from './pinLockModel';

const ACCESS_POINT = '192.168.47.1';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Leaving out `remembered` stores nothing, and the model then presents the empty text; leaving out
 * `devicePin` keeps the device unlocked. Both are set before `open`, which reads the secret and
 * sends the check at once.
 */
async function openPinLock(options: { remembered?: string; devicePin?: string } = {}) {
  const test = createTestServices({ store: { name: 'QX7-Demo', device: ACCESS_POINT }, screen: 'device_settings_sec' });
  if (options.remembered !== undefined) test.fake.control.secrets.set(PIN_SECRET, options.remembered);
  if (options.devicePin !== undefined) await lockDevice(test, options.devicePin);
  const model = new PinLockModel(test.context);
  model.open();
  // Advancing by zero passes no time but lets the chain of promises finish: reading the secret,
  // the check, and storing the granted PIN.
  await vi.advanceTimersByTimeAsync(0);
  // Gives the PINs in the order they were presented. The writes made by `lockDevice` go to another
  // path and so do not appear.
  const checksSent = () =>
    test
      .sent()
      .filter((request) => request.path === '/tool/pinlock_status.php')
      .map((request) => Object.fromEntries(request.params).pin);
  const remembered = () => test.fake.control.secrets.get(PIN_SECRET);
  return { ...test, model, checksSent, remembered };
}

/**
 * Sets the lock straight through the client, without a model, so neither protected storage nor any
 * screen state learns the PIN.
 */
async function lockDevice(test: ReturnType<typeof createTestServices>, pin: string) {
  await test.services.client.send(ACCESS_POINT, {
    path: 'pinlock_set',
    method: 'POST',
    params: [
      ['pin', pin],
      ['status', 'enable'],
      ['sec', settings.device_access_token],
    ],
    reply: 'none',
  });
}

/**
 * Expects the lock dialog to be open already, types into it and presses OK. Awaiting the press
 * waits for the check behind the button, so callers can look at the outcome straight away.
 */
async function enterPin(test: Awaited<ReturnType<typeof openPinLock>>, pin: string) {
  const dialog = test.dialogs.current;
  expect(dialog?.options).toMatchObject({
    title: PIN_TEXTS.lockedTitle,
    input: { kind: 'password', placeholder: PIN_TEXTS.lockedPlaceholder },
    closeOnOutsideTap: false,
  });
  // The confirm button is the only one: with no cancel and no outside tap, the dialog goes away
  // only through an answer from the device.
  expect(dialog?.options.buttons).toEqual([expect.objectContaining({ role: 'confirm' })]);
  test.dialogs.setValue(dialog!.id, pin);
  await test.dialogs.press('OK');
}

describe('the PIN check on opening', () => {
  it('shows the lock off without asking when the device has no lock, remembering the empty text', async () => {
    const { model, checksSent, remembered, dialogs } = await openPinLock();
    expect(checksSent()).toEqual(['']);
    expect(model.state).toEqual({ phase: 'editing', enabled: false, pin: '' });
    expect(remembered()).toBe('');
    expect(dialogs.current).toBeUndefined();
  });

  // The device grants any PIN while it has no lock, so a grant alone does not prove 4711 right.
  // What is stored follows the reply's lock flag, and with the lock off that is the empty text.
  it('forgets a remembered PIN once the device has no lock, whatever PIN was sent', async () => {
    const { checksSent, remembered } = await openPinLock({ remembered: '4711' });
    expect(checksSent()).toEqual(['4711']);
    expect(remembered()).toBe('');
  });

  it('lets the remembered PIN in and shows the lock on with the device PIN', async () => {
    const { model, dialogs } = await openPinLock({ remembered: '4711', devicePin: '4711' });
    expect(model.state).toEqual({ phase: 'editing', enabled: true, pin: '4711' });
    expect(dialogs.current).toBeUndefined();
  });

  // The empty text is refused and opens the dialog, 1234 is refused and replaces it with a fresh
  // one, and 4711 is granted, stored and shown. The phase stays loading until the grant, so no
  // settings show before it.
  it('asks for the PIN before showing anything, asks again after a wrong one, and remembers the right one', async () => {
    const test = await openPinLock({ devicePin: '4711' });
    expect(test.model.state.phase).toBe('loading');
    await enterPin(test, '1234');
    expect(test.model.state.phase).toBe('loading');
    // The refused dialog was closed before the next one opened, so they do not pile up.
    expect(test.dialogs.open).toHaveLength(1);
    await enterPin(test, '4711');
    expect(test.checksSent()).toEqual(['', '1234', '4711']);
    expect(test.dialogs.current).toBeUndefined();
    expect(test.model.state).toEqual({ phase: 'editing', enabled: true, pin: '4711' });
    expect(test.remembered()).toBe('4711');
    // The PIN belongs in protected storage alone; the ordinary key-value store must not hold a
    // copy.
    expect([...test.store.values.values()]).not.toContain('4711');
  });

  // The second check is refused as well, but the model remembers that it is already asking and
  // opens nothing more.
  it('opens one lock dialog however often the screen resumes', async () => {
    const test = await openPinLock({ devicePin: '4711' });
    test.model.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(test.dialogs.open).toHaveLength(1);
  });

  it('says what could not be read when the check does not come back; Retry once the device is back', async () => {
    // Built by hand because the fault has to be in place before the model opens, which
    // `openPinLock` leaves no room for.
    const test = createTestServices({ store: { name: 'QX7', device: ACCESS_POINT }, screen: 'device_settings_sec' });
    test.simulator.addFault(ACCESS_POINT, { path: 'pinlock_status.php', fault: { kind: 'hang' } });
    const model = new PinLockModel(test.context);
    model.open();
    await vi.advanceTimersByTimeAsync(PIN_CHECK_TIMEOUT_MS);
    expect(model.state.phase).toBe('failed');
    expect(model.readFailedMessage).toBe('Could not read the PIN lock settings from QX7.');
    // Silence is not a refusal: only a refused PIN brings up the dialog, while a failed check
    // leads to the failed view.
    expect(test.dialogs.current).toBeUndefined();
    test.simulator.clearFaults(ACCESS_POINT);
    model.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.phase).toBe('editing');
  });

  // The second check is granted and reports 4711, yet the typed 2468 stays, because an edit since
  // opening keeps the device's values out.
  it('a resume leaves the PIN typed and not yet sent', async () => {
    const test = await openPinLock({ remembered: '4711', devicePin: '4711' });
    test.model.setPin('2468');
    test.model.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(test.model.state).toMatchObject({ phase: 'editing', pin: '2468' });
  });
});

describe('Apply!', () => {
  // Takes the latest write, since `lockDevice` may have sent one earlier to the same path. Without
  // any write it gives undefined.
  const lastWrite = (test: Awaited<ReturnType<typeof openPinLock>>) =>
    test
      .sent()
      .filter((request) => request.path === '/tool/pinlock_set.php')
      .at(-1)?.params;

  it('sets a new PIN and reloads; the reloaded screen asks for the new PIN once', async () => {
    const test = await openPinLock();
    test.model.setEnabled(true);
    test.model.setPin('2468');
    test.model.apply();
    expect(test.model.state.phase).toBe('applying');
    await vi.advanceTimersByTimeAsync(0);
    expect(lastWrite(test)).toEqual([
      ['pin', '2468'],
      ['status', 'enable'],
      ['sec', settings.device_access_token],
    ]);
    expect(test.navigator.opened.at(-1)).toEqual({ screen: 'device_settings_sec', query: '' });

    // Plays the page reload: closing the scope ends the old model's pending recheck, and a new
    // model starts on the same services. Each model guards only its own dialog, so a recheck left
    // running could open a second one.
    test.scope.close();
    const reloaded = new PinLockModel({ ...test.context, scope: new ScreenScope(test.services.clock) });
    reloaded.open();
    // Waits as long as the old recheck would have taken. The new model presents the empty text
    // stored while the device had no lock, is refused and asks once.
    await vi.advanceTimersByTimeAsync(RECHECK_AFTER_MS);
    expect(test.dialogs.open).toHaveLength(1);
    await enterPin(test, '2468');
    expect(reloaded.state).toEqual({ phase: 'editing', enabled: true, pin: '2468' });
  });

  // The switch and the PIN travel together, so turning the lock off still carries 4711.
  it('sends the PIN field along when the lock goes off', async () => {
    const test = await openPinLock({ remembered: '4711', devicePin: '4711' });
    test.model.setEnabled(false);
    test.model.apply();
    await vi.advanceTimersByTimeAsync(0);
    expect(lastWrite(test)).toEqual([
      ['pin', '4711'],
      ['status', 'disable'],
      ['sec', settings.device_access_token],
    ]);
  });

  it('says the change was not made after a write that failed, and keeps the PIN typed', async () => {
    const test = await openPinLock({ remembered: '4711', devicePin: '4711' });
    test.simulator.addFault(ACCESS_POINT, { path: 'pinlock_set.php', fault: { kind: 'status', status: 500 } });
    test.model.setPin('9999');
    test.model.apply();
    // The failed write cancels the recheck, so even after its 3000 ms the opening check is the
    // only one sent.
    await vi.advanceTimersByTimeAsync(RECHECK_AFTER_MS);
    expect(test.dialogs.current?.options).toMatchObject({ title: 'OOPS!', text: 'Something went wrong, try again.' });
    expect(test.checksSent()).toEqual(['4711']);
    expect(test.model.state).toEqual({ phase: 'editing', enabled: true, pin: '9999' });
  });

  // Two spaces count as no PIN, because the text is trimmed for this test before anything is sent.
  it.each(['', '  '])('refuses to turn the lock on with the PIN "%s", and sends nothing', async (pin) => {
    const test = await openPinLock();
    test.model.setEnabled(true);
    test.model.setPin(pin);
    test.model.apply();
    await vi.advanceTimersByTimeAsync(0);
    expect(test.dialogs.current?.options).toMatchObject({ title: 'Oops...', text: PIN_TEXTS.emptyPin });
    expect(lastWrite(test)).toBeUndefined();
    expect(test.model.state.phase).toBe('editing');
  });
});

describe('the PIN status in every form the device writes it', () => {
  it('shows the same lock', async () => {
    const { actual, expected } = await readingsInEachForm(
      'pinlock_status',
      async (test) => {
        // Each reading gets its own services, so the secret and the lock are set up inside the
        // callback. With both at 4711 the check is granted and no dialog holds up the reading.
        test.fake.control.secrets.set(PIN_SECRET, '4711');
        await lockDevice(test, '4711');
        const model = new PinLockModel(test.context);
        model.open();
        await vi.advanceTimersByTimeAsync(0);
        return model.state;
      },
      { store: { name: 'QX7-Demo', device: ACCESS_POINT }, screen: 'device_settings_sec' },
    );
    expect(actual).toEqual(expected);
    // One reading is compared with fixed values, so forms that all failed alike would not pass.
    expect(Object.values(expected)[0]).toEqual({ phase: 'editing', enabled: true, pin: '4711' });
  });
});
