/*
 * Checks how a host-list reply becomes cards and how vendor answers that arrive later land on
 * them. The drawing tests call a pure function and read the state it returns. The vendor tests
 * hold a current list and let the update callback replace it, so an answer meets whatever list is
 * there when it arrives. Their lookup is either a small SQLite table or a set of promises that
 * stay open until the test settles them, which fixes the order of answers. The last describe reads
 * replies through the device client under fake timers; the tests before it need real ones.
 */
import initSqlJs from 'sql.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingsInEachForm } from '../../testSupport/replyForms';
import { dashboardRequests } from './dashboardApi';
import { DialogService } from '../core/dialogs';
import { webDatabase } from '../platform/webDatabase';
import { createVendorLookup, type VendorLookup } from '../shared/vendorLookup';
import { initialChrome } from './dashboardChrome';
import {
  drawHostList,
  drawnHostCardVendors,
  fillVendors,
  initialHostList,
  portDownStep,
  type HostCard,
  type HostListState,
} from './hostList';

/**
 * Starts from the initial list unless given one, so a plain call yields drawing 1; passing an
 * earlier result in yields the next number.
 */
const draw = (reply: unknown, list: HostListState = initialHostList) => drawHostList(list, initialChrome, reply);

/**
 * A missing IP or VLAN drops its line, but a missing vendor keeps an empty one, so the last entry
 * is the vendor line in either case.
 */
const lines = (card: HostCard) => [
  `MAC: ${card.mac}`,
  ...(card.ip ? [`IP: ${card.ip}`] : []),
  ...(card.vlan ? [`VLAN ID: ${card.vlan}`] : []),
  card.vendor ? `MFG: ${card.vendor}` : '',
];

describe('drawHostList', () => {
  it('draws a lower-case MAC in upper case with colons, its IP, no VLAN line and an empty vendor line', () => {
    const { hostList } = draw([{ mac: 'aabbcc0a1b2c', ip: '10.0.0.7' }]);

    expect(hostList.cards.map(lines)).toEqual([['MAC: AA:BB:CC:0A:1B:2C', 'IP: 10.0.0.7', '']]);
  });

  // Zero counts as no VLAN in both forms: 0 is read as the text "0", which is dropped, while 20
  // becomes "20". An empty text is dropped for IP and VLAN alike.
  it.each([
    ['absent', {}, []],
    ['empty', { vlan: '', ip: '' }, []],
    ['the number 0', { vlan: 0 }, []],
    ['the text 0', { vlan: '0' }, []],
    ['a number', { vlan: 20 }, ['VLAN ID: 20']],
    ['a text', { vlan: '300', ip: '192.0.2.9' }, ['IP: 192.0.2.9', 'VLAN ID: 300']],
  ])('shows the VLAN and IP lines only with a value (%s)', (_case, fields, middle) => {
    const { hostList } = draw([{ mac: '001122334455', ...fields }]);

    expect(hostList.cards.map(lines)).toEqual([['MAC: 00:11:22:33:44:55', ...middle, '']]);
  });

  // An entry needs to be an object with a text `mac`. The bare text, the numeric MAC and the entry
  // with only an IP therefore fall out, leaving the first and the last of the seven.
  it('keeps reply order and skips entries that are not hosts', () => {
    const reply = [
      { mac: 'cccccc000001' },
      null,
      7,
      'aabbcc112233',
      { mac: 12 },
      { ip: '10.0.0.1' },
      { mac: 'aaaaaa000002' },
    ];

    expect(draw(reply).hostList.cards.map((card) => card.mac)).toEqual(['CC:CC:CC:00:00:01', 'AA:AA:AA:00:00:02']);
  });

  it('hides the loader, fades the wave, shows the list box and keeps the reply', () => {
    const reply = [{ mac: 'aabbcc112233', vlan: 5 }];
    const { hostList, chrome } = draw(reply, { ...initialHostList, loader: true, portDown: true });

    // `portDown` stays true because drawing copies the flags it doesn't set from the list it was
    // given.
    expect(hostList).toMatchObject({
      loader: false,
      listShown: true,
      portDown: true,
      lastDrawn: reply,
    });
    expect(chrome.wave).toBe(false);
  });

  // The list passed in already holds one card, which shows that a bad reply replaces earlier cards
  // instead of leaving them. The reply itself is still kept in `lastDrawn`.
  it('draws a reply that is not a list as an empty list', () => {
    const { hostList } = draw({ error: 'busy' }, draw([{ mac: 'aabbcc112233' }]).hostList);

    expect(hostList).toMatchObject({ cards: [], listShown: true, lastDrawn: { error: 'busy' } });
  });
});

// Vendor answers arrive when the test says so.
function pendingVendors() {
  // Ordered by lookup call and never emptied, so an index counts on across drawings: after a first
  // drawing of two cards, the second drawing's first lookup is index 2.
  const pending: Array<{ mac: string; answer: (company: string | undefined) => void }> = [];
  const vendors: VendorLookup = {
    lookup: (mac) => new Promise((answer) => pending.push({ mac, answer })),
  };
  const answer = async (index: number, company: string | undefined) => {
    pending[index].answer(company);
    // A zero timeout runs after the queued promise callbacks, so the answer has reached the list
    // when this resolves. It needs real timers; under fake ones it would hang until they were
    // advanced.
    await new Promise((settled) => setTimeout(settled, 0));
  };
  return { vendors, pending, answer };
}

/** A dashboard that holds the list and applies the vendor updates to whatever it holds by then. */
function shownList() {
  let list = initialHostList;
  return {
    get list() {
      return list;
    },
    set list(next: HostListState) {
      list = next;
    },
    draw(reply: unknown, vendors: VendorLookup) {
      // Calls the module's `draw`, not this method, since a method's name is not in scope inside
      // its own body.
      list = draw(reply, list).hostList;
      return fillVendors(list.drawing, list.cards, vendors, (change) => {
        // Reads `list` when the answer lands, not when the lookup began, so a redraw or a status
        // step in between is kept.
        list = change(list);
      });
    },
  };
}

const vendorsOf = (list: HostListState) => list.cards.map((card) => card.vendor);

describe('fillVendors', () => {
  let oui: Uint8Array;
  beforeAll(async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    db.run('CREATE TABLE oui (companyid TEXT PRIMARY KEY, company TEXT)');
    db.run('INSERT INTO oui VALUES (?, ?), (?, ?)', [
      'AABBCC',
      'Example Networks',
      'B827EB',
      'Raspberry Pi Foundation',
    ]);
    oui = db.export();
    db.close();
  });

  it('fills each card from the database, two cards of one MAC each, and leaves unknown vendors empty', async () => {
    const vendors = createVendorLookup(
      webDatabase({ sql: () => initSqlJs(), load: async () => oui }),
      new DialogService(),
    );
    const screen = shownList();

    await screen.draw(
      [
        { mac: 'aabbcc112233', ip: '10.0.0.2' },
        { mac: 'ffffff000000' },
        { mac: 'b827eb000001', vlan: 20 },
        { mac: 'aabbcc112233' },
      ],
      vendors,
    );

    expect(screen.list.cards.map(lines)).toEqual([
      ['MAC: AA:BB:CC:11:22:33', 'IP: 10.0.0.2', 'MFG: Example Networks'],
      ['MAC: FF:FF:FF:00:00:00', ''],
      ['MAC: B8:27:EB:00:00:01', 'VLAN ID: 20', 'MFG: Raspberry Pi Foundation'],
      ['MAC: AA:BB:CC:11:22:33', 'MFG: Example Networks'],
    ]);
  });

  // Nothing is awaited before the check, so the lookups must start while the list is being drawn.
  // The repeated MAC is asked twice: lookups go by card, not by MAC. The promise is dropped with
  // `void` because no answer ever comes.
  it('looks up every card at once, with the MAC it shows', () => {
    const { vendors, pending } = pendingVendors();
    void shownList().draw([{ mac: 'aabbcc112233' }, { mac: 'aabbcc112233' }, { mac: '001122334455' }], vendors);

    expect(pending.map((lookup) => lookup.mac)).toEqual([
      'AA:BB:CC:11:22:33',
      'AA:BB:CC:11:22:33',
      '00:11:22:33:44:55',
    ]);
  });

  // Both cards have the same MAC, so matching by MAC would fill both. Within the same drawing the
  // card is found by identity, and the second is filled while the first lookup is still open.
  it('fills only its own card while its drawing is shown', async () => {
    const { vendors, answer } = pendingVendors();
    const screen = shownList();
    void screen.draw([{ mac: 'aabbcc112233' }, { mac: 'aabbcc112233' }], vendors);

    await answer(1, 'Example Networks');

    expect(vendorsOf(screen.list)).toEqual(['', 'Example Networks']);
  });

  it('still fills its card after the test status changed the list area', async () => {
    const { vendors, answer } = pendingVendors();
    const screen = shownList();
    void screen.draw([{ mac: 'aabbcc112233' }], vendors);
    // The step changes only flags and keeps the cards and the drawing number, so the answer still
    // counts as belonging to the shown drawing.
    screen.list = portDownStep(screen.list);

    await answer(0, 'Example Networks');

    expect(screen.list).toMatchObject({ portDown: true, cards: [{ vendor: 'Example Networks' }] });
  });

  // Lookups 0 and 1 belong to the first drawing, 2 to 4 to the second. Answer 0 is for a MAC that
  // is gone and changes nothing. Answer 1 comes from the old drawing, so it goes by MAC and fills
  // cards 0 and 2 of the new list. Answer 3 is the new list's own second card.
  it('after a redraw, fills the cards of the same MAC in the new list and nothing else', async () => {
    const { vendors, answer } = pendingVendors();
    const screen = shownList();
    void screen.draw([{ mac: '111111000001' }, { mac: 'aabbcc112233' }], vendors);
    void screen.draw([{ mac: 'aabbcc112233' }, { mac: 'cccccc000003' }, { mac: 'aabbcc112233' }], vendors);

    await answer(0, 'Gone Before');
    expect(vendorsOf(screen.list)).toEqual(['', '', '']);

    await answer(1, 'Example Networks');
    expect(vendorsOf(screen.list)).toEqual(['Example Networks', '', 'Example Networks']);

    await answer(3, 'Third Vendor');
    expect(vendorsOf(screen.list)).toEqual(['Example Networks', 'Third Vendor', 'Example Networks']);
  });

  it('hands answers that arrive together to the dashboard as one change', async () => {
    const { vendors, pending } = pendingVendors();
    const changes: string[][] = [];
    let list = drawHostList(initialHostList, initialChrome, [
      { mac: 'aabbcc112233' },
      { mac: '001122334455' },
    ]).hostList;
    const filled = fillVendors(list.drawing, list.cards, vendors, (change) => {
      list = change(list);
      changes.push(vendorsOf(list));
    });

    // Settled in reverse order and without a pause between them, so the single change must hold
    // both answers, each on its own card.
    pending[1].answer('Second');
    pending[0].answer('First');
    await filled;

    expect(changes).toEqual([['First', 'Second']]);
  });

  it('leaves the vendor line empty when the lookup finds nothing', async () => {
    const { vendors, answer } = pendingVendors();
    const screen = shownList();
    void screen.draw([{ mac: 'aabbcc112233' }], vendors);
    const before = screen.list;

    await answer(0, undefined);

    // Identity, not equality: with no company found, the state object must stay the very same one,
    // so nothing that compares states sees a change.
    expect(screen.list).toBe(before);
  });
});

describe('drawnHostCardVendors', () => {
  // Pads the index to eight digits, so each host has its own MAC of twelve characters: index 10
  // gives "aabb00000010".
  const hosts = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ mac: `aabb${String(i).padStart(8, '0')}` }));

  it('looks up only the drawn cards, once each per drawing, and the newly drawn ones after a scroll', async () => {
    const { vendors, pending } = pendingVendors();
    let list = drawHostList(initialHostList, initialChrome, hosts(500)).hostList;
    const cardsDrawn = drawnHostCardVendors(vendors, (change) => {
      list = change(list);
    });

    void cardsDrawn(list.drawing, list.cards.slice(0, 10));
    // The same ten cards are drawn again before any answer came, and still only ten lookups exist.
    void cardsDrawn(list.drawing, list.cards.slice(0, 10));
    expect(pending).toHaveLength(10);
    // The promises are settled here, but their callbacks can't run before the first await below.
    // The list therefore still has empty vendors when the scrolled cards are taken from it, so
    // cards 6 to 9 are passed over for having been asked already, not for showing a vendor.
    for (const [index, lookup] of pending.entries()) lookup.answer(`Vendor ${index}`);

    // Scrolled: cards 6 to 15 are drawn; 10 to 15 are new.
    void cardsDrawn(list.drawing, list.cards.slice(6, 16));
    expect(pending.slice(10).map((lookup) => lookup.mac)).toEqual(list.cards.slice(10, 16).map((card) => card.mac));
    for (const [index, lookup] of pending.slice(10).entries()) lookup.answer(`Vendor ${10 + index}`);
    await new Promise((settled) => setTimeout(settled, 0));

    // Card 16 was never drawn, so its vendor stays empty although the list holds it.
    expect(vendorsOf(list).slice(0, 17)).toEqual([...Array.from({ length: 16 }, (_, i) => `Vendor ${i}`), '']);
    expect(pending).toHaveLength(16);
  });

  // Both drawings hold the same three MACs, but the drawing numbers 1 and 2 give the cards
  // different keys, so having asked for the first doesn't count for the second: 3 + 3 lookups.
  it('asks again for the cards of a new drawing', () => {
    const { vendors, pending } = pendingVendors();
    const first = drawHostList(initialHostList, initialChrome, hosts(3)).hostList;
    const second = drawHostList(first, initialChrome, hosts(3)).hostList;
    const cardsDrawn = drawnHostCardVendors(vendors, () => undefined);

    void cardsDrawn(first.drawing, first.cards);
    void cardsDrawn(second.drawing, second.cards);

    expect(pending).toHaveLength(6);
  });
});

describe('the host list in every form the device writes it', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the same cards', async () => {
    const { actual, expected } = await readingsInEachForm('rd', async ({ services }) => {
      // Long enough on the port for the device to have found its hosts.
      vi.advanceTimersByTime(10 * 60_000);
      const reply = await services.client.send('127.0.0.2', dashboardRequests(services.settings).hostList);
      // Copies the fields out because `mac`, `ip` and `vlan` are getters on the card's class.
      // Comparing the cards themselves would compare the raw entries they hold, where a VLAN of 20
      // and one of "20" differ.
      return reply.ok
        ? draw(reply.value).hostList.cards.map(({ key, mac, ip, vlan, vendor }) => ({ key, mac, ip, vlan, vendor }))
        : reply;
    });
    expect(actual).toEqual(expected);
    // Equal readings prove little if each one is an empty list, so one of them is checked to be
    // something else.
    expect(Object.values(expected)[0]).not.toEqual([]);
  });
});
