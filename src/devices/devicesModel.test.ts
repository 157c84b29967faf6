/*
 * Drives DevicesModel without its view, on test services whose simulator answers requests and
 * whose fake platform records calls and plays back events. Tests load or open a model, act on it
 * or on the fakes, and then compare its state, the store, the current dialog and the navigator.
 * Time is faked, so pending promises and probe timeouts advance only when a test moves the clock.
 * The navigator records reloads, and tests that need the reloaded screen build a second model
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientWithChangedCertificates } from '../../testSupport/changedCertificates';
import { ACCESS_POINT_HOST } from '../core/deviceContext';
import { settings } from '../core/settings';
import { createTestServices, type TestServicesOptions } from '../../testSupport/testServices';
import type { DnsSdEvent } from '../platform/types';
import { MANUAL_ADD, RELAY_ADD } from './addDialogs';
import type { DeviceCard } from './deviceCards';
import { DevicesModel } from './devicesModel';
import { termsText } from './devicesTexts';

// Installed before each test builds its services, so that timers started by a probe land on the
// fake clock; real timers return afterwards to keep tests independent.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Taken from the settings, so the expected relay hosts follow the configured domain.
 */
const RELAY = settings.relay_domain;
const PROBE_PATH = '/tool/wifi_status.php';
/** One probe attempt's timeout. */
const ATTEMPT_MS = 4000;

/** Lets pending promise chains (browse start, in-process replies) run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds a model but does not open it, for tests that set up faults or look at the state
 * beforehand. The terms count as agreed by default, because their dialog would otherwise be the
 * current one; a test can override that, since its own store values are spread last.
 */
function loadDevices(options: TestServicesOptions = {}) {
  const test = createTestServices({ screen: 'devices', ...options, store: { terms: 'agree', ...options.store } });
  const model = new DevicesModel(test.context);
  // A function rather than a list: each call filters the log afresh, so a test can count the
  // probes before and after moving the clock.
  const probes = () =>
    test.simulator.log().filter((entry) => entry.host === ACCESS_POINT_HOST && entry.path === PROBE_PATH);
  return { model, probes, ...test };
}

/**
 * Opens the model and lets the in-process replies arrive, so that with no fault set the access
 * point is already found when this returns.
 */
async function openDevices(options: TestServicesOptions = {}) {
  const loaded = loadDevices(options);
  loaded.model.open();
  await settle();
  return loaded;
}

/**
 * Keeps each type exactly as given, text or number, because stored lists hold both forms and the
 * tests must tell them apart.
 */
const list = (...entries: Array<[string, string | number]>) =>
  JSON.stringify(entries.map(([name, type]) => ({ name, type })));

/**
 * Gives null when no list was ever stored, which differs from a stored empty list.
 */
const savedList = (store: { get(key: string): string | undefined }) => JSON.parse(store.get('device_list') ?? 'null');

/**
 * Called with a name alone it makes a service without addresses, the case that selecting has to
 * refuse.
 */
const resolved = (name: string, ...ipv4Addresses: string[]): DnsSdEvent => ({
  action: 'resolved',
  service: { name, ipv4Addresses },
});

const texts = (cards: readonly DeviceCard[]) => cards.map((card) => card.text);

// The empty value replaces the helper's default agreement, so this is the one group that meets the
// terms dialog.
describe('terms of use', () => {
  it('asks once, cannot be dismissed otherwise, and does not hold up the search', async () => {
    const { model, dialogs, store, probes, services } = await openDevices({ store: { terms: '' } });
    expect(dialogs.current?.options).toMatchObject({
      title: 'Terms and Conditions',
      text: termsText(settings.terms_page_address),
      buttons: [{ text: 'I agree' }],
    });
    // The probe has been sent and answered while the question is still open, so the search does
    // not wait for the agreement.
    expect(probes()).toHaveLength(1);
    expect(model.state.accessPoint.kind).toBe('found');

    // A tap outside leaves the dialog in place; only its button closes it and stores the
    // agreement.
    dialogs.tapOutside();
    expect(dialogs.current?.options.title).toBe('Terms and Conditions');
    await dialogs.press('I agree');
    expect(dialogs.current).toBeUndefined();
    expect(store.get('terms')).toBe('agree');

    // The second model has a context of its own but the first one's services, so it starts after
    // the agreement was given and must not ask again.
    new DevicesModel({ ...createTestServices().context, services }).open();
    expect(dialogs.current).toBeUndefined();
  });
});

describe('the open routine', () => {
  it('hides the splash and applies the theme when the platform is ready, not at load', () => {
    // Loaded without opening, because the point is what has not happened yet: the stored dark
    // theme and the splash both wait for open().
    const { model, fake } = loadDevices({ store: { darkMode: '1' } });
    expect(model.frame.state.dark).toBe(false);
    expect(fake.record.splashHidden).toBe(0);
    model.open();
    expect(model.frame.state.dark).toBe(true);
    expect(fake.record.splashHidden).toBe(1);
  });

  // The two triggers share one expectation: a single new navigation that keeps the query.
  it.each([
    ['resume', (model: DevicesModel) => model.resume()],
    ['refresh', (model: DevicesModel) => model.refresh()],
  ])('%s loads the screen again with the same query', async (_, act) => {
    const { model, navigator } = await openDevices({ query: 'cloudid=abc' });
    act(model);
    expect(navigator.current()).toEqual({ screen: 'devices', query: 'cloudid=abc' });
    // The initial load counts as the first entry, so two entries mean exactly one reload.
    expect(navigator.opened).toHaveLength(2);
  });
});

describe('the access-point probe', () => {
  it('asks the access point for its name with the access token and shows it', async () => {
    // Another device is the chosen one in the store, yet the probe must still go to the access
    // point. The helper filters the log by that host, so a probe sent to the chosen device would
    // leave this list empty.
    const { model, probes } = await openDevices({ store: { device: '127.0.0.2', name: 'QX7-Hosts' } });
    expect(probes()).toEqual([
      expect.objectContaining({
        method: 'GET',
        params: [
          ['mode', 'device'],
          ['sec', settings.device_access_token],
        ],
        status: 200,
      }),
    ]);
    expect(model.state.accessPoint).toMatchObject({ kind: 'found', card: { text: 'QX7-Demo', icon: 'access-point' } });
  });

  it('says nobody is there only after the sixteenth attempt has timed out', async () => {
    // Fifteen retries after the first attempt make 16 attempts of 4000 ms, or 64000 ms in all. At
    // 63999 ms the last one is still pending and the card says searching; one millisecond later it
    // says none.
    const { model, probes, simulator } = loadDevices();
    simulator.addFault(ACCESS_POINT_HOST, { path: 'wifi_status.php', fault: { kind: 'hang' } });
    model.open();
    await vi.advanceTimersByTimeAsync(16 * ATTEMPT_MS - 1);
    expect(model.state.accessPoint.kind).toBe('searching');
    await vi.advanceTimersByTimeAsync(1);
    expect(model.state.accessPoint.kind).toBe('none');
    expect(probes()).toHaveLength(16);
    // Another 40 seconds pass to show that the count stays at 16 and no new round begins.
    await vi.advanceTimersByTimeAsync(10 * ATTEMPT_MS);
    expect(probes()).toHaveLength(16);
  });

  it('shows the name of an access point that answers after seven timeouts', async () => {
    const { model, probes, simulator } = loadDevices();
    // The fault applies seven times, so attempts one to seven hang until 28000 ms. The eighth,
    // sent at that moment, is answered and the device is shown.
    simulator.addFault(ACCESS_POINT_HOST, { path: 'wifi_status.php', fault: { kind: 'hang' }, times: 7 });
    model.open();
    await vi.advanceTimersByTimeAsync(7 * ATTEMPT_MS);
    expect(model.state.accessPoint).toMatchObject({ kind: 'found', card: { text: 'QX7-Demo' } });
    expect(probes()).toHaveLength(8);
  });

  it.each([
    ['a refused connection', { kind: 'refuse' } as const],
    ['an HTTP error', { kind: 'status', status: 500 } as const],
    ['a reply that is not JSON', { kind: 'not-json' } as const],
  ])('keeps searching after %s, without retrying', async (_, fault) => {
    // Only timeouts are retried. Each of these faults ends the probe after one request, and the
    // card keeps searching instead of saying that nobody is there.
    const { model, probes, simulator } = loadDevices();
    simulator.addFault(ACCESS_POINT_HOST, { path: 'wifi_status.php', fault });
    model.open();
    // 80 seconds is longer than the 64 that a full run of timeouts takes, so a retry or a late
    // change to none would show up here.
    await vi.advanceTimersByTimeAsync(20 * ATTEMPT_MS);
    expect(model.state.accessPoint.kind).toBe('searching');
    expect(probes()).toHaveLength(1);
  });

  it('drops a reply that comes after the screen was left', async () => {
    const { model, scope, simulator } = loadDevices();
    // The reply is due after one second and the scope closes before that. Moving the clock two
    // seconds makes sure the reply's time has passed, so an unchanged state means that it was
    // dropped.
    simulator.addFault(ACCESS_POINT_HOST, { path: 'wifi_status.php', fault: { kind: 'delay', ms: 1000 } });
    model.open();
    scope.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(model.state.accessPoint.kind).toBe('searching');
  });
});

describe('an access point whose certificate changed', () => {
  // Does not use loadDevices, because the client has to be replaced in the services before the
  // model is built on them.
  async function openChanged(store: Record<string, string> = {}) {
    const test = createTestServices({ screen: 'devices', store: { terms: 'agree', ...store } });
    test.services.client = clientWithChangedCertificates(test, [ACCESS_POINT_HOST]);
    const model = new DevicesModel(test.context);
    model.open();
    await settle();
    return { model, ...test };
  }

  // The stored name appears in the text only when the chosen device is the access point itself.
  // With no device chosen, or a different one, the card names the address, so the warning is not
  // pinned on the wrong device.
  it.each([
    ['no device was chosen', {}, '192.168.47.1'],
    ['the access point was the chosen device', { device: ACCESS_POINT_HOST, name: 'QX7-Demo' }, 'QX7-Demo'],
    ['another device was chosen', { device: '10.0.0.5', name: 'Lab' }, '192.168.47.1'],
  ])('says so on its card when %s, naming %s', async (_case, store, device) => {
    const { model, dialogs } = await openChanged(store);
    expect(model.state.accessPoint).toEqual({
      kind: 'changed',
      text: `The certificate of ${device} has changed. If this device was replaced or reset, trust its new certificate.`,
    });
    // The change is reported on the card alone; no dialog interrupts until the user asks to trust
    // the certificate.
    expect(dialogs.current).toBeUndefined();
  });

  it('trusts the new certificate only once confirmed: the pin is forgotten and the search runs again', async () => {
    const { model, dialogs, fake, navigator, context } = await openChanged();
    // The first round is cancelled, and must neither forget a pin nor reload. The second confirms,
    // and the pin has to be gone before the new search can succeed.
    model.trustAccessPoint();
    expect(dialogs.current?.options).toMatchObject({ title: 'Trust the new certificate?', style: 'warning' });
    await dialogs.press('Cancel');
    expect(fake.record.forgottenPins).toEqual([]);
    expect(navigator.opened).toHaveLength(1);

    model.trustAccessPoint();
    await dialogs.press('Trust');
    expect(fake.record.forgottenPins).toEqual([ACCESS_POINT_HOST]);
    expect(navigator.opened.at(-1)).toEqual({ screen: 'devices', query: '' });

    // The recorded navigation creates no model in this test, so the reloaded screen is built by
    // hand from the same context. It finds the device because the pin was forgotten through those
    // services.
    const reloaded = new DevicesModel(context);
    reloaded.open();
    await settle();
    expect(reloaded.state.accessPoint).toMatchObject({ kind: 'found', card: { text: 'QX7-Demo' } });
  });

  it('says when the pin could not be dropped, and does not search again', async () => {
    const { model, dialogs, navigator, services } = await openChanged();
    // Replaced after the model was opened, so the failure is seen only if the model looks up the
    // platform when Trust is pressed. A false result stands for a pin that could not be dropped.
    services.platform = { ...services.platform, certificatePins: { forget: async () => false } };
    model.trustAccessPoint();
    await dialogs.press('Trust');
    expect(dialogs.current?.options).toMatchObject({
      title: 'The new certificate could not be trusted',
      style: 'error',
    });
    // Without a reload the card stays in its changed state, so the user can try again.
    expect(navigator.opened).toHaveLength(1);
    expect(model.state.accessPoint.kind).toBe('changed');
  });
});

describe('the DNS-SD browse', () => {
  it('stops any running browse, then watches the Vantix service type', async () => {
    // Order matters in this comparison: stopping comes first, so a browse left from an earlier
    // load cannot go on beside the new one. The filter leaves out calls to other platform
    // facilities.
    const { fake } = await openDevices();
    const browses = fake.record.calls.filter((call) => call.facility === 'serviceBrowser');
    expect(browses.map((call) => [call.method, ...call.args])).toEqual([
      ['stop'],
      ['watch', '_vantix._tcp.', 'local.'],
    ]);
  });

  it('adds a card for each resolved event, in arrival order, and ignores added and removed services', async () => {
    // Five events, of which three are resolved, give three cards. The same service resolving twice
    // gets two cards, and a removal takes none away.
    const { model, fake } = await openDevices();
    const service = { name: 'QX7-Hosts', ipv4Addresses: ['127.0.0.2'] };
    fake.control.announce({ action: 'added', service });
    fake.control.announce(resolved('QX7-Hosts', '127.0.0.2'));
    fake.control.announce(resolved('QX7-Capture', '127.0.0.3'));
    fake.control.announce({ action: 'removed', service });
    fake.control.announce(resolved('QX7-Hosts', '127.0.0.2'));
    expect(texts(model.state.discovered)).toEqual(['QX7-Hosts', 'QX7-Capture', 'QX7-Hosts']);
    // The repeated service must still get its own key, since the screen uses these keys to tell
    // list rows apart.
    expect(new Set(model.state.discovered.map((card) => card.key)).size).toBe(3);
  });

  // The icon depends on the whole address list and the host on its first entry. In the last row
  // two addresses join into a text that no longer equals the single plain-icon address, so the
  // icon is ethernet although the selected host is the same as in the first row.
  it.each([
    [['192.168.42.1'], 'device', '192.168.42.1'],
    [['127.0.0.2'], 'ethernet', '127.0.0.2'],
    [['192.168.42.1', '127.0.0.2'], 'ethernet', '192.168.42.1'],
  ])('a service at %j gets the %s icon and selects %s', async (addresses, icon, host) => {
    const { model, fake, store } = await openDevices();
    fake.control.announce(resolved('QX7-Hosts', ...addresses));
    const [card] = model.state.discovered;
    expect(card.icon).toBe(icon);
    model.select(card);
    expect([store.get('name'), store.get('device')]).toEqual(['QX7-Hosts', host]);
  });

  it('refuses to select a service that reported no usable address', async () => {
    // A service without addresses still gets a card, but one with a refusal. Selecting it shows an
    // error, writes no device and does not navigate.
    const { model, fake, store, dialogs, navigator } = await openDevices();
    fake.control.announce(resolved('QX7-Nowhere'));
    model.select(model.state.discovered[0]);
    expect(dialogs.current?.options.style).toBe('error');
    expect(store.get('device')).toBeUndefined();
    expect(navigator.opened).toHaveLength(1);
  });

  it('stops browsing when the screen is left, and later events add nothing', async () => {
    // Closing the scope must end the browse on the platform too, hence the check that the last
    // recorded call is a stop. The fake's announce then returns false, and the model gains no
    // card.
    const { model, fake, scope } = await openDevices();
    scope.close();
    await settle();
    expect(fake.record.calls.at(-1)).toMatchObject({ facility: 'serviceBrowser', method: 'stop' });
    expect(fake.control.announce(resolved('QX7-Hosts', '127.0.0.2'))).toBe(false);
    expect(model.state.discovered).toEqual([]);
  });
});

describe('saved cards', () => {
  it('lists relay entries, the number 2 as well, with the relay domain, and manual entries as typed', async () => {
    // Five entries give four cards: type 3 is unknown and has none. Types match as number or text,
    // order is kept, and the name with markup must come through as literal text.
    const store = { device_list: list(['abc', 2], ['10.0.0.9', '1'], ['odd', '3'], ['def', '2'], ['<b>lab</b>', 1]) };
    const { model } = await openDevices({ store });
    expect(model.state.saved.map((card) => [card.icon, card.text])).toEqual([
      ['cloud', `abc.${RELAY}`],
      ['manual', '10.0.0.9'],
      ['cloud', `def.${RELAY}`],
      ['manual', '<b>lab</b>'],
    ]);
  });

  // Name and device receive the same host. A relay entry is stored under its full host rather than
  // the bare ID, and a typed address keeps its port.
  it.each([
    ['a relay entry', list(['abc', 2]), `abc.${RELAY}`, `abc.${RELAY}`],
    ['a manual entry', list(['printer.local:8443', '1']), 'printer.local:8443', 'printer.local:8443'],
  ])('selecting %s writes its host as name and device and opens the dashboard', async (_, device_list, name, host) => {
    const { model, store, navigator } = await openDevices({ store: { device_list } });
    model.select(model.state.saved[0]);
    expect([store.get('name'), store.get('device')]).toEqual([name, host]);
    expect(navigator.current()).toEqual({ screen: 'index', query: '' });
  });

  // Entries already in the store did not necessarily pass the add dialogs, so building a card
  // applies the same rules again. A refused card stays listed, as otherwise there would be no way
  // to delete it.
  it.each([
    ['a relay ID that is no host label', list(['evil.example/x', '2'])],
    ['an address with a path', list(['evil.example/steal', '1'])],
    ['an address with a space', list(['10.0.0.9 ', '1'])],
  ])('refuses to select %s saved earlier, and still lists it for deleting', async (_, device_list) => {
    const { model, store, dialogs, navigator } = await openDevices({
      store: { device_list, name: 'QX7-Demo', device: ACCESS_POINT_HOST },
    });
    model.select(model.state.saved[0]);
    // The pattern covers the refusals of both dialogs, which begin with either article.
    expect(dialogs.current?.options).toMatchObject({ style: 'error', text: expect.stringMatching(/^Hmm, an? /) });
    expect([store.get('name'), store.get('device')]).toEqual(['QX7-Demo', ACCESS_POINT_HOST]);
    expect(navigator.opened).toHaveLength(1);
  });

  it('selecting the access-point device writes its reported name and the access-point host', async () => {
    const { model, store, navigator } = await openDevices();
    const { accessPoint } = model.state;
    // Besides failing with a clear message, the throw narrows the state's type, so that its card
    // can be read below.
    if (accessPoint.kind !== 'found') throw new Error('the access point did not answer');
    model.select(accessPoint.card);
    expect([store.get('name'), store.get('device')]).toEqual(['QX7-Demo', ACCESS_POINT_HOST]);
    expect(navigator.current().screen).toBe('index');
  });
});

describe('the cloudid query', () => {
  it('appends the ID as a relay entry with the number 2 and saves the list', async () => {
    // The parameter name is in mixed case and is not the first one, yet it is found. An ID from a
    // link is saved with the number 2, while the dialog saves the text; both count as relay
    // entries.
    const { model, store } = await openDevices({
      query: 'x=1&CloudId=abc',
      store: { device_list: list(['lab', '1']) },
    });
    expect(savedList(store)).toEqual([
      { name: 'lab', type: '1' },
      { name: 'abc', type: 2 },
    ]);
    expect(texts(model.state.saved)).toEqual(['lab', `abc.${RELAY}`]);
  });

  it('saves the ID once however often the screen reloads with the query in its address', async () => {
    // The list already holds a typed address with the same name. That is another kind of entry, so
    // the relay entry is still added, once, and the two later models built with the same query
    // must not add it again.
    const { store, services } = await openDevices({ query: 'cloudid=abc', store: { device_list: list(['abc', '1']) } });
    new DevicesModel({ ...createTestServices().context, services, query: 'cloudid=abc' });
    new DevicesModel({ ...createTestServices().context, services, query: 'CLOUDID=abc' });
    expect(savedList(store)).toEqual([
      { name: 'abc', type: '1' },
      { name: 'abc', type: 2 },
    ]);
  });

  it('adds nothing when the relay entry is saved already, with the type as text', async () => {
    // The saved type is text and a link would write a number, so a strict comparison of the two
    // would add a duplicate here.
    const { model, store } = await openDevices({ query: 'cloudid=abc', store: { device_list: list(['abc', '2']) } });
    expect(savedList(store)).toEqual([{ name: 'abc', type: '2' }]);
    expect(texts(model.state.saved)).toEqual([`abc.${RELAY}`]);
  });

  // Each row ends in an empty ID or in one that is not a host label. For example, the escaped
  // space is decoded first and the ID then fails the check, while the broken escape stays as
  // written and fails on its percent sign.
  it.each([
    ['an empty ID', 'cloudid='],
    ['no cloudid', 'other=abc'],
    ['an ID with a dot', 'cloudid=abc.evil.example'],
    ['an ID with a path', 'cloudid=evil.example%2Fsteal%3F'],
    ['an ID with a broken escape', 'cloudid=ab%zz'],
    ['an ID with a space', 'cloudid=ab%20c'],
  ])('adds nothing for %s', async (_, query) => {
    const { model, store } = await openDevices({ query });
    // An undefined value shows that the list was not written at all, not even as an empty one.
    expect(store.get('device_list')).toBeUndefined();
    expect(model.state.saved).toEqual([]);
  });
});

describe('adding a device', () => {
  const dialogOf = { manual: MANUAL_ADD, relay: RELAY_ADD };
  // Maps the kind in a table row to the model method that opens its dialog, so that both dialogs
  // run through the same cases.
  const openAdd = (model: DevicesModel, kind: keyof typeof dialogOf) =>
    kind === 'manual' ? model.addByAddress() : model.addRelayId();

  it.each([
    ['manual', 'IP address or Hostname here', 'Add device manually'],
    ['relay', 'Enter a VantixCloud ID here.', 'VantixCloud'],
  ] as const)(
    'the %s dialog has its placeholder and title and stays on an outside tap',
    async (kind, placeholder, title) => {
      const { model, dialogs } = await openDevices();
      openAdd(model, kind);
      expect(dialogs.current?.options).toMatchObject({ title, input: { placeholder } });
      expect(dialogs.current?.options.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
      // The tap must leave the dialog open, so that a half-typed entry is not lost by accident.
      dialogs.tapOutside();
      expect(dialogs.current?.options.title).toBe(title);
    },
  );

  // The rules run in order and the first broken one supplies the text. An address with a trailing
  // space also fails the host check, but the white-space rule comes earlier, so the user reads
  // about the space. The input is not trimmed to make it pass.
  it.each([
    ['manual', '', 'Please enter a hostname or an ip address.'],
    ['manual', '127.0.0.4 ', 'Hmm, an address does not have a space.'],
    ['manual', 'my printer', 'Hmm, an address does not have a space.'],
    ['manual', '10.0.0.9\t', 'Hmm, an address does not have a space.'],
    ['manual', 'evil.example/steal', 'Hmm, an address is a hostname or an IP address.'],
    ['manual', 'user@evil.example', 'Hmm, an address is a hostname or an IP address.'],
    ['relay', '', 'Please enter a VantixCloud ID'],
    ['relay', 'demo42 ', 'Hmm, a VantixCloud ID does not have a space.'],
    ['relay', 'demo 42', 'Hmm, a VantixCloud ID does not have a space.'],
    ['relay', 'demo42.evil.example', 'Hmm, a VantixCloud ID has only letters, digits and hyphens.'],
    ['relay', 'demo42/x', 'Hmm, a VantixCloud ID has only letters, digits and hyphens.'],
    ['relay', '-demo42', 'Hmm, a VantixCloud ID has only letters, digits and hyphens.'],
  ] as const)('the %s dialog refuses %j with "%s" and saves nothing', async (kind, input, error) => {
    const { model, dialogs, store, navigator } = await openDevices({ store: { device_list: list(['lab', '1']) } });
    openAdd(model, kind);
    dialogs.setValue(dialogs.current!.id, input);
    await dialogs.press('OK');
    // A refusal keeps the same dialog open with the error in it; the list stays as it was and no
    // reload follows.
    expect(dialogs.current).toMatchObject({ error, options: { title: dialogOf[kind].title } });
    expect(savedList(store)).toEqual([{ name: 'lab', type: '1' }]);
    expect(navigator.opened).toHaveLength(1);
  });

  it.each([
    ['manual', '127.0.0.4', '1'],
    ['manual', 'printer.office.example:8443', '1'],
    ['manual', '[fe80::1]', '1'],
    ['relay', 'demo42', '2'],
    ['relay', 'Demo-42', '2'],
  ] as const)(
    'the %s dialog saves %j as type %s after the list in the store and reloads without the query',
    async (kind, input, type) => {
      // Opening with this query saves abc first. The store is then overwritten, so an add that
      // wrote back the model's earlier copy would bring abc back and fail the comparison below.
      const { model, dialogs, store, navigator } = await openDevices({ query: 'cloudid=abc' });
      // The list changed after this load read it: the add must not bring back the old copy.
      store.set('device_list', list(['lab', '1']));
      openAdd(model, kind);
      dialogs.setValue(dialogs.current!.id, input);
      await dialogs.press('OK');
      expect(savedList(store)).toEqual([
        { name: 'lab', type: '1' },
        { name: input, type },
      ]);
      expect(dialogs.current).toBeUndefined();
      // The reload has to drop the query; with it, the next load would add abc to the list again.
      expect(navigator.current()).toEqual({ screen: 'devices', query: '' });
    },
  );

  it('Cancel closes the dialog and changes nothing', async () => {
    // A value is typed before cancelling, to show that it is discarded rather than saved.
    const { model, dialogs, store, navigator } = await openDevices();
    model.addRelayId();
    dialogs.setValue(dialogs.current!.id, 'demo42');
    await dialogs.press('Cancel');
    expect(dialogs.current).toBeUndefined();
    expect(store.get('device_list')).toBeUndefined();
    expect(navigator.opened).toHaveLength(1);
  });

  it('does not change the selected device', async () => {
    // Adding only extends the list. The chosen device changes when a card is selected, not when
    // one is added.
    const { model, dialogs, store } = await openDevices({ store: { name: 'QX7-Demo', device: ACCESS_POINT_HOST } });
    model.addByAddress();
    dialogs.setValue(dialogs.current!.id, '127.0.0.4');
    await dialogs.press('OK');
    expect([store.get('name'), store.get('device')]).toEqual(['QX7-Demo', ACCESS_POINT_HOST]);
  });
});

describe('deleting a saved entry', () => {
  // Positions 0 and 2 hold equal entries and position 1 is a relay entry, so cases can refer to
  // cards by index.
  const twoOfAName = list(['dup', '1'], ['demo42', '2'], ['dup', '1'], ['other', '1']);

  it.each([
    [0, 'Do you want to delete dup?'],
    [1, `Do you want to delete demo42.${RELAY}?`],
  ])(
    'card %i asks "%s" as a warning that neither an outside tap nor its buttons close by themselves',
    async (index, title) => {
      const { model, dialogs } = await openDevices({ store: { device_list: twoOfAName } });
      model.confirmDelete(model.state.saved[index]);
      expect(dialogs.current?.options).toMatchObject({ title, style: 'warning' });
      // Both buttons must carry an action: the model decides what follows a press, since Cancel
      // leads to another dialog and not simply to a closed one.
      expect(dialogs.current?.options.buttons.map((button) => [button.text, typeof button.action])).toEqual([
        ['Cancel', 'function'],
        ['Delete', 'function'],
      ]);
      dialogs.tapOutside();
      expect(dialogs.current?.options.title).toBe(title);
    },
  );

  it('Delete on the second of two same-named entries removes the first of them and reloads without the query', async () => {
    const { model, dialogs, store, navigator } = await openDevices({
      store: { device_list: twoOfAName, name: 'dup', device: 'dup' },
      query: 'cloudid=abc',
    });
    // Deleting matches by name and kind, so the card at index 2 removes the equal entry at index
    // 0. From dup, demo42, dup, other, abc the list becomes demo42, dup, other, abc.
    model.confirmDelete(model.state.saved[2]);
    await dialogs.press('Delete');
    expect(savedList(store)).toEqual([
      { name: 'demo42', type: '2' },
      { name: 'dup', type: '1' },
      { name: 'other', type: '1' },
      { name: 'abc', type: 2 },
    ]);
    // The chosen device had the deleted name, but its stored name and host are left alone.
    expect([store.get('name'), store.get('device')]).toEqual(['dup', 'dup']);
    expect(navigator.current()).toEqual({ screen: 'devices', query: '' });
  });

  it('Delete on a relay entry removes that entry, not an earlier typed address of the same name', async () => {
    // Both entries are named lab. Matching by name alone would hit the typed address at index 0;
    // comparing the kind as well leads to the relay entry behind the second card.
    const { model, dialogs, store } = await openDevices({ store: { device_list: list(['lab', '1'], ['lab', 2]) } });
    model.confirmDelete(model.state.saved[1]);
    await dialogs.press('Delete');
    expect(savedList(store)).toEqual([{ name: 'lab', type: '1' }]);
  });

  it.each([
    [0, 'dup'],
    [1, `demo42.${RELAY}`],
  ])('Delete of card %i forgets the certificate pinned for %s; Cancel forgets nothing', async (index, host) => {
    // One model goes through both answers. The first Cancel leaves the follow-up notice open, so
    // it needs an OK before the question can be asked again.
    const { model, dialogs, fake } = await openDevices({ store: { device_list: twoOfAName } });
    model.confirmDelete(model.state.saved[index]);
    await dialogs.press('Cancel');
    await dialogs.press('OK');
    expect(fake.record.forgottenPins).toEqual([]);

    model.confirmDelete(model.state.saved[index]);
    await dialogs.press('Delete');
    // The pin is kept under the host used for requests, so a relay entry must be forgotten by its
    // full host and not by its bare ID.
    expect(fake.record.forgottenPins).toEqual([host]);
  });

  it('Delete of an entry that has gone from the store removes nothing else', async () => {
    const { model, dialogs, store } = await openDevices({ store: { device_list: list(['lab', '1']) } });
    // The card was built from the old list. Deleting has to search the store's current list, and
    // when the entry is not there it must not fall back on the card's index, which would remove
    // the other entry.
    store.set('device_list', list(['other', '1']));
    model.confirmDelete(model.state.saved[0]);
    await dialogs.press('Delete');
    expect(savedList(store)).toEqual([{ name: 'other', type: '1' }]);
  });

  it('Cancel replaces the question by an error-style "Cancelled" without text', async () => {
    const { model, dialogs, store, navigator } = await openDevices({ store: { device_list: twoOfAName } });
    model.confirmDelete(model.state.saved[0]);
    await dialogs.press('Cancel');
    // A length of one means that the notice took the place of the question instead of being
    // stacked on it.
    expect(dialogs.open).toHaveLength(1);
    expect(dialogs.current?.options).toMatchObject({ title: 'Cancelled', style: 'error', text: undefined });
    await dialogs.press('OK');
    expect(dialogs.current).toBeUndefined();
    // Compares the raw text, so even rewriting the same list in another form would fail.
    expect(store.get('device_list')).toBe(twoOfAName);
    expect(navigator.opened).toHaveLength(1);
  });
});

describe('entries the app cannot read', () => {
  // Three ways to be unreadable: not an object, a type that is not known, and no name or type at
  // all.
  const unreadable = ['left by a newer version', { name: 'lab', type: 'usb' }, { host: '10.0.0.7' }];
  // The readable entry sits second, so its card has index 0 while its place in the stored list is
  // 1. A delete that mixed up the two would remove an unreadable entry.
  const withUnreadable = JSON.stringify([unreadable[0], { name: 'a', type: '1' }, unreadable[1], unreadable[2]]);

  it('have no card and stay in the list, in place, through a link, an add and a delete', async () => {
    // The link and the dialog each append an entry, then the delete takes out a. The three
    // unreadable entries must keep their order, followed by abc and the typed address.
    const { model, dialogs, store } = await openDevices({
      query: 'cloudid=abc',
      store: { device_list: withUnreadable },
    });
    expect(texts(model.state.saved)).toEqual(['a', `abc.${RELAY}`]);

    model.addByAddress();
    dialogs.setValue(dialogs.current!.id, '10.0.0.9');
    await dialogs.press('OK');
    model.confirmDelete(model.state.saved[0]);
    await dialogs.press('Delete');

    expect(savedList(store)).toEqual([...unreadable, { name: 'abc', type: 2 }, { name: '10.0.0.9', type: '1' }]);
  });
});

describe('scanning a QR code', () => {
  // A scanned link is read by the same code as an opened one. In the third row the ID part becomes
  // a cloudid query with two values, a and b2, and the last one counts.
  it.each<[string, string, string | undefined]>([
    ['the app link of a cloud ID', 'vantixid://?id=demo42', 'demo42'],
    ['the link in capitals with spaces around it', '  VANTIXID://?id=demo42 ', 'demo42'],
    ['a link that names its ID twice, read as the link is', 'vantixid://?id=a&cloudid=b2', 'b2'],
    ['a web address', 'https://example.com/?id=demo42', undefined],
    ['an ID that is not one host label', 'vantixid://?id=evil.example%2Fx', undefined],
    ['an empty ID', 'vantixid://?id=', undefined],
  ])('adds from %s only what the app link would', async (_name, text, added) => {
    const { model, fake, navigator, dialogs, services } = await openDevices();
    // The outcome must be set before scanning starts, because the fake camera answers with it.
    fake.control.scanOutcome({ kind: 'code', text });
    await model.scanQrCode();
    if (added === undefined) {
      expect(dialogs.current?.options).toMatchObject({ title: 'Not a Vantix code', style: 'error' });
      expect(navigator.current()).toEqual({ screen: 'devices', query: '' });
      return;
    }
    // Scanning itself only navigates, with the ID in the query. The load that follows does the
    // saving, so a second model with that query is built to see the card.
    expect(navigator.current()).toEqual({ screen: 'devices', query: `cloudid=${added}` });
    const reopened = new DevicesModel({ ...createTestServices().context, services, query: `cloudid=${added}` });
    reopened.open();
    expect(reopened.state.saved.map((card) => card.device.host)).toContain(`${added}.${RELAY}`);
  });

  it.each([
    ['denied', 'Camera not allowed'],
    ['unavailable', 'No camera to scan with'],
  ] as const)('says how to go on when the camera is %s', async (kind, title) => {
    // Both failures end in a dialog with its own title, and the empty query shows that no ID was
    // passed on.
    const { model, fake, dialogs, navigator } = await openDevices();
    fake.control.scanOutcome({ kind });
    await model.scanQrCode();
    expect(dialogs.current?.options.title).toBe(title);
    expect(navigator.current().query).toBe('');
  });

  it('does nothing when the scan is cancelled', async () => {
    // No outcome is set here, so the fake's default one serves as the cancelled scan: neither a
    // dialog nor a query may follow.
    const { model, dialogs, navigator } = await openDevices();
    await model.scanQrCode();
    expect(dialogs.current).toBeUndefined();
    expect(navigator.current().query).toBe('');
  });
});
