/*
 * Drives ArpScanModel against a simulated device and a fake platform, on a faked clock that moves
 * only when a test advances it. openArp gives a model whose first list has arrived; a test that
 * must change the platform first starts from loadArp and creates the model itself. Vendor lookups
 * begin with drawn cards or a share, so those tests call draw in the view's place. Request counts,
 * database queries, shares and dialogs recorded by the fakes are what the tests then compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import { createTestServices } from '../../testSupport/testServices';
import type { Database, QueryResult } from '../platform/types';
import { ArpScanModel, CHECK_PERIOD_MS, SHARE_SUBJECT } from './arpScanModel';
import { vendorKey } from '../shared/vendorLookup';

const ACCESS_POINT = '192.168.47.1';

// Installed before the services are created, so the check timer and the simulated scan run on the
// faked clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Creates the services but no model, which leaves room to replace the database or prepare a
 * failure before create() runs. The default store has a device chosen; an empty one has none.
 */
function loadArp(store: Record<string, string> = { name: 'QX7-Demo', device: ACCESS_POINT }) {
  const test = createTestServices({ store, screen: 'arpscan' });
  const requests = (path: string) => test.simulator.log().filter((entry) => entry.path === `/tool/${path}.php`);
  const device = () => test.simulator.device(ACCESS_POINT);
  return { ...test, requests, device, create: () => new ArpScanModel(test.context) };
}

/** Loaded, opened, and the device's first scan finished. */
async function openArp() {
  const test = loadArp();
  // The minute passes before the model exists, so no request of the model falls into it and the
  // counts in the tests start at open().
  await vi.advanceTimersByTimeAsync(60_000);
  const model = test.create();
  model.open();
  // Well below the 1200 ms period, so only the opening list request has been sent when a test
  // takes over.
  await vi.advanceTimersByTimeAsync(100);
  return { ...test, model };
}

const macs = (model: ArpScanModel) => model.list.state.items.map((card) => card.mac);

/** What the view does: tells the model the cards it draws of the list shown (all of them by default). */
const draw = (model: ArpScanModel, cards = model.list.state.items) =>
  void model.cardsDrawn(model.list.state.generation, cards);

describe('opening', () => {
  it('prepares the vendor database and asks for the full list with the access token', async () => {
    const { model, fake, requests } = await openArp();
    // open() starts the copy before it starts the list, so the copy has to be the first database
    // call.
    expect(fake.record.calls.filter((call) => call.facility === 'database')[0]).toMatchObject({
      method: 'copyFromAssets',
      args: ['oui.db'],
    });
    expect(requests('arpscan')[0]).toMatchObject({ method: 'POST', params: [['sec', settings.device_access_token]] });
    expect(macs(model).length).toBeGreaterThan(0);
    expect(macs(model).every((mac) => mac === mac.toUpperCase())).toBe(true);
    expect(model.frame.state).toMatchObject({ titleShown: true, deviceName: 'QX7-Demo' });
  });

  it('opens the devices screen when no device is chosen', () => {
    const { navigator, create } = loadArp({});
    // The constructor alone moves to the devices screen; open() is not called here.
    create();
    expect(navigator.current().screen).toBe('devices');
  });

  it('starts no second change check when opened again on resume', async () => {
    const { model, requests } = await openArp();
    model.open();
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS);
    // Two list requests, one for each open(), and one check make 3. A second check timer would add
    // a fourth.
    expect(requests('arpscan')).toHaveLength(3);
  });
});

describe('vendors', () => {
  it('fills each card from oui.db and leaves an unknown vendor empty', async () => {
    const { model, fake } = await openArp();
    const key = vendorKey(macs(model)[0]);
    // A row is prepared for the first card's vendor key alone. Other hosts with the same key get
    // the company too, which is why the loop below compares keys and not cards.
    fake.control.database.rows([key], [{ company: 'Cisco Systems, Inc', companyid: key }]);
    // The reload starts a new listing with no vendors, and the draw below then reports the cards
    // of that listing.
    void model.list.reload();
    await vi.advanceTimersByTimeAsync(0);
    draw(model);
    await vi.advanceTimersByTimeAsync(100);
    for (const card of model.list.state.items) {
      expect(model.state.vendors[card.key]).toBe(vendorKey(card.mac) === key ? 'Cisco Systems, Inc' : undefined);
    }
    expect(fake.record.queries[0]).toMatchObject({ fileName: 'oui.db', params: [key] });
  });

  it('looks up only the cards drawn, and the rest when the list is shared', async () => {
    const { model, fake } = await openArp();
    const cards = model.list.state.items;
    // Each card has a row waiting, so a vendor missing from the state can only mean that its card
    // was not looked up.
    for (const card of cards) fake.control.database.rows([vendorKey(card.mac)], [{ company: 'Acme Hosts' }]);
    draw(model, cards.slice(0, 2));
    // Drawing the same two cards again must add no query.
    draw(model, cards.slice(0, 2));
    await vi.advanceTimersByTimeAsync(100);
    expect(Object.keys(model.state.vendors)).toEqual(cards.slice(0, 2).map((card) => card.key));
    // Cards can share a vendor key, and a shared key is queried once, so the expected queries are
    // the distinct keys in drawn order.
    const asked = new Set(cards.slice(0, 2).map((card) => vendorKey(card.mac)));
    expect(fake.record.queries.map((query) => query.params[0])).toEqual([...asked]);

    await model.share();
    const [shared] = fake.record.shares;
    // share() looks up the cards never drawn as well, hence one MFG line per card. The test of
    // kind narrows the type; another kind of share would give false and fail the length check.
    expect(shared.kind === 'text' && shared.text.match(/MFG: Acme Hosts/g)).toHaveLength(cards.length);
  });

  it('drops an answer for a card that a newer list replaced', async () => {
    const test = loadArp();
    await vi.advanceTimersByTimeAsync(60_000);
    // Each query parks its resolver here, so the test decides when and in what order the answers
    // arrive.
    const answers: Array<() => void> = [];
    const slow: Database = {
      copyFromAssets: async () => undefined,
      query: () =>
        new Promise<QueryResult>((resolve) =>
          answers.push(() => resolve({ ok: true, rows: [{ company: 'Late Vendor' }] })),
        ),
    };
    // Must come before create(), because the model's constructor takes the database from the
    // platform for its lookups.
    test.services.platform = { ...test.services.platform, database: slow };
    const model = test.create();
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    draw(model);
    // Marks where the first listing's queries end: resolvers below this index belong to it, those
    // from it on to the reloaded list.
    const firstAnswers = answers.length;
    void model.list.reload();
    await vi.advanceTimersByTimeAsync(0);
    draw(model);
    // These answers carry the old generation while the new list is shown, so the state must stay
    // empty.
    for (const answer of answers.slice(0, firstAnswers)) answer();
    await vi.advanceTimersByTimeAsync(100);
    expect(model.state.vendors).toEqual({});
    // Answering the second listing fills every card, which shows that the first answers were
    // dropped for their age and not because lookups had stopped.
    for (const answer of answers.slice(firstAnswers)) answer();
    await vi.advanceTimersByTimeAsync(100);
    expect(Object.keys(model.state.vendors)).toHaveLength(model.list.state.items.length);
  });

  it('a database failure that comes after the screen was left shows nothing', async () => {
    const test = loadArp();
    await vi.advanceTimersByTimeAsync(60_000);
    const failures: Array<() => void> = [];
    const slow: Database = {
      copyFromAssets: async () => undefined,
      query: () =>
        new Promise<QueryResult>((resolve) =>
          failures.push(() => resolve({ ok: false, stage: 'select', message: 'no such table: oui' })),
        ),
    };
    test.services.platform = { ...test.services.platform, database: slow };
    const model = test.create();
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    draw(model);
    // Without a waiting query the test would pass for no reason, since nothing could fail later.
    expect(failures.length).toBeGreaterThan(0);
    // Closing the scope stands for leaving the screen; the queries are still open and fail only
    // after it.
    test.scope.close();
    for (const fail of failures) fail();
    await vi.advanceTimersByTimeAsync(100);
    expect(test.dialogs.open).toEqual([]);
  });

  it('shows one database error per visit, not one per card', async () => {
    const test = loadArp();
    await vi.advanceTimersByTimeAsync(60_000);
    test.fake.control.database.fail('select', 'no such table: oui');
    const model = test.create();
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    draw(model);
    await vi.advanceTimersByTimeAsync(100);
    // With a single host, one dialog could not tell an error per visit from an error per card.
    expect(model.list.state.items.length).toBeGreaterThan(1);
    expect(test.dialogs.open.map(({ options }) => options.title)).toEqual(['SELECT error: no such table: oui']);
  });
});

describe('the change check and a new scan', () => {
  it('checks every 1200 ms and rebuilds the list only when it changed', async () => {
    const { model, requests } = await openArp();
    const generation = model.list.state.generation;
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS * 3);
    // The opening list and three checks make 4. The hosts did not change, so the generation, which
    // a rebuilt list would raise, stays the same.
    expect(requests('arpscan')).toHaveLength(4);
    expect(model.list.state.generation).toBe(generation);
  });

  it('asks for a new scan with the command id, busy until it is answered; the new list comes with the checks', async () => {
    const { model, requests } = await openArp();
    const before = macs(model);
    // Not awaited yet, so the busy flag can be seen: newScan sets it before its first await.
    const scan = model.newScan();
    expect(model.state.scanning).toBe(true);
    await scan;
    expect(model.state.scanning).toBe(false);
    expect(requests('refresh_arpscan')[0]).toMatchObject({
      method: 'GET',
      params: [['id', settings.device_command_id]],
    });
    // The answer to the request brings no hosts. The device scans on its own, and the changed list
    // arrives through the checks that run during this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(macs(model)).not.toEqual(before);
  });

  it('shows the empty note for an empty scan and settles on it', async () => {
    const { model, simulator, requests } = await openArp();
    simulator.changeResults(ACCESS_POINT, { preset: 'empty ARP scan' });
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS);
    expect(model.list.state).toMatchObject({ empty: true, items: [], loading: false });
    // Counted once the empty list is shown. Exactly one request per period must follow, so an
    // empty result sets off no extra loads.
    const count = requests('arpscan').length;
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS * 3);
    expect(requests('arpscan')).toHaveLength(count + 3);
  });
});

describe('share and port links', () => {
  it('shares the host report with its subject', async () => {
    const { model, fake } = await openArp();
    await model.share();
    const [shared] = fake.record.shares;
    expect(shared).toMatchObject({ kind: 'text', subject: SHARE_SUBJECT });
    // Only the shape of the date is matched, because the stamp comes from the services' clock and
    // not from a date set here.
    expect(shared.kind === 'text' && shared.text).toMatch(/^Devie: QX7-Demo\nTime Stamp: \w{3} \w{3} \d{2} \d{4} /);
    expect(shared.kind === 'text' && shared.text).toContain(`MAC: ${macs(model)[0]}`);
  });

  it('opens a port link in the system browser', async () => {
    const { model, fake } = await openArp();
    model.openPort('http://10.40.0.10');
    expect(fake.record.opened).toEqual(['http://10.40.0.10']);
  });
});
