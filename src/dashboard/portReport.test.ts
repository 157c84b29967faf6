/*
 * Checks the shared text reports end to end. Dashboards from the test kit talk to a simulated
 * device under fake timers, the share action is called, and the text that reaches the recorded
 * share sheet is taken apart and compared with the dashboard's own state. Replies and polls arrive
 * only as a test moves the clock, so how far it advances decides what the report can contain. The
 * card layout and the time stamp form are pinned by calling their formatters directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COPIED_TITLE } from '../core/outgoingFile';
import { ACCESS_POINT, CAPTURE_DEVICE, HOSTS_DEVICE, openDashboard } from './dashboardTestKit';
import { hostListText, timeStamp } from './portReport';
import { initialHostList } from './hostList';
import { vendorKey } from '../shared/vendorLookup';

beforeEach(() => {
  // Installed before a dashboard opens, so that the timers it starts are the fake ones the tests
  // can move.
  vi.useFakeTimers();
  // Minute 05 and second 07 have one digit, so a time stamp without leading zeros would fail the
  // pattern below.
  vi.setSystemTime(new Date('2026-12-24T09:05:07Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * The empty entry is the blank line after the time stamp. The list is compared in order, so a line
 * added to the report needs its label at the same place here.
 */
const PORT_LABELS = [
  'Device',
  'Time Stamp',
  '',
  'Eth Status',
  'Switch Port',
  'Switch Port Description',
  'VLAN ID',
  'Switch Hostname',
  'Switch MGT IP',
  'Switch Description',
  'Port Auto Negotiation',
  'LLDP-MED Voice VLAN',
  'LLDP-MED POE',
  'LLDP-MED POE Class',
  'LAN IP',
  'LAN IPv6',
  'LAN Gateway',
  'DNS',
  'LAN Subnet Mask',
  'DHCP Server IP',
  'DHCP Domain',
  'DHCP Lease',
  'DHCP NTP',
  'DHCP TFTP',
  'DHCP Bootfile name',
  'Public IP Address',
  'Gateway Ping',
  'Switch Management Ping',
  'Internet Ping',
  'HTTP',
  'Tagged VLAN IDs',
];

type Dashboard = Awaited<ReturnType<typeof openDashboard>>;

async function share(dashboard: Dashboard) {
  // The promise is kept rather than awaited at once: work that waits on a fake timer would never
  // finish. Advancing by 0 runs what is due, and after that the await can settle.
  const shared = dashboard.model.actions.shareInfo();
  await vi.advanceTimersByTimeAsync(0);
  await shared;
  return dashboard.fake.record.shares;
}

/** The report's lines by label; the labels in their order. */
function linesOf(text: string) {
  const lines = text.split('\n');
  // Cuts at the first ': ', so colons inside a value survive: 'HTTP:  Status Code: ' gives the
  // label 'HTTP' and the value ' Status Code: '.
  const labels = lines.map((line) => (line === '' ? '' : line.slice(0, line.indexOf(': '))));
  const values = Object.fromEntries(
    lines.map((line) => [line.slice(0, line.indexOf(': ')), line.slice(line.indexOf(': ') + 2)]),
  );
  return { lines, labels, values };
}

describe('the time stamp', () => {
  it('is the phone-zone date in the form weekday, month, day, year, time, GMT offset and zone name', () => {
    // Offset and zone name are matched by shape only, because they depend on the machine that runs
    // the test.
    expect(timeStamp(Date.now())).toMatch(
      /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/,
    );
  });
});

describe('sharing the port report', () => {
  it('lists what the dashboard shows, in order, under the port subject', async () => {
    // The angle brackets show that the name goes into the plain text unescaped.
    const dashboard = await openDashboard(ACCESS_POINT, { store: { name: 'QX7 <Demo>' } });
    await vi.advanceTimersByTimeAsync(21_000);
    const [shared] = await share(dashboard);
    expect(shared).toMatchObject({ kind: 'text', subject: 'VantixIO Port Info' });
    const { lines, labels, values } = linesOf(shared.kind === 'text' ? shared.text : '');
    expect(labels).toEqual(PORT_LABELS);
    expect(lines[0]).toBe('Device: QX7 <Demo>');
    expect(lines[1]).toBe(`Time Stamp: ${new Date().toString()}`);
    const view = dashboard.model.state.switchDiscovery;
    expect(values).toMatchObject({
      'Eth Status': 'UP',
      'Switch Port': view.rows.port.text,
      DNS: '8.8.8.8  |  1.1.1.1',
      'LLDP-MED POE': view.variables.poe_cdp,
      'Gateway Ping': view.ping.gateway.time,
    });
    // Without this the comparison with the view could pass while both sides still held the initial
    // 'No Info'.
    expect(view.rows.port.text).not.toBe('No Info');
  });

  it('carries the tagged VLAN IDs one space apart when the device saw tagged VLANs', async () => {
    const dashboard = await openDashboard(ACCESS_POINT);
    dashboard.simulator.event(ACCESS_POINT, { type: 'tagged-vlans' });
    await vi.advanceTimersByTimeAsync(3000);
    const [shared] = await share(dashboard);
    // The kind check narrows the type; a share of another kind makes the value false and fails the
    // comparison.
    expect(shared.kind === 'text' && shared.text.split('\n').at(-1)).toBe('Tagged VLAN IDs: 10 20 30');
  });

  it.each([
    ['none were seen', false],
    ['the list request fails', true],
  ])('ends with "Tagged VLAN IDs: " and nothing after it when %s', async (_, failing) => {
    const dashboard = await openDashboard(ACCESS_POINT);
    // The next port carries no tagged VLANs; the other case raises them and spoils the list.
    if (failing) {
      dashboard.simulator.event(ACCESS_POINT, { type: 'tagged-vlans' });
      dashboard.simulator.addFault(ACCESS_POINT, { path: 'tagged_vlans.php', fault: { kind: 'status', status: 500 } });
    } else {
      dashboard.simulator.event(ACCESS_POINT, { type: 'move' });
    }
    await vi.advanceTimersByTimeAsync(21_000);
    const [shared] = await share(dashboard);
    expect(shared.kind === 'text' && shared.text.split('\n').at(-1)).toBe('Tagged VLAN IDs: ');
    // Both cases end in the same text, so the request count tells them apart: one failed list
    // request that is not repeated, or none at all.
    expect(dashboard.requests('tagged_vlans')).toHaveLength(failing ? 1 : 0);
  });

  it('shares the initial texts before the first operations reply', async () => {
    const dashboard = await openDashboard(ACCESS_POINT, {
      // The operations request hangs from the start, so no reply ever replaces the initial state.
      before: ({ simulator }) => simulator.addFault(ACCESS_POINT, { path: 'operations.php', fault: { kind: 'hang' } }),
    });
    const [shared] = await share(dashboard);
    const { values } = linesOf(shared.kind === 'text' ? shared.text : '');
    expect(values).toMatchObject({
      'Eth Status': 'No Info',
      'Switch Port': 'No Info',
      DNS: 'No Info',
      'LLDP-MED POE': '',
      'Gateway Ping': '',
      HTTP: ' Status Code: ',
      'Tagged VLAN IDs': '',
    });
  });

  it('tells the user when a browser copied the report instead of sharing it', async () => {
    const dashboard = await openDashboard(ACCESS_POINT);
    dashboard.fake.control.shareOutcome('copied');
    await share(dashboard);
    expect(dashboard.dialogs.current?.options.title).toBe(COPIED_TITLE);
  });
});

describe('sharing the host report', () => {
  it('names the device and lists the cards as shown, under the host subject', async () => {
    const dashboard = await openDashboard(HOSTS_DEVICE, { store: { name: 'QX7-Hosts' } });
    await vi.advanceTimersByTimeAsync(9000);
    const [shared] = await share(dashboard);
    const hostList = dashboard.model.state.hostList;
    // An empty list would make the comparison below prove nothing about cards.
    expect(hostList.cards.length).toBeGreaterThan(0);
    expect(shared).toEqual({
      kind: 'text',
      subject: 'VantixIO Host Discovery',
      text: `Devie: QX7-Hosts\nTime Stamp: ${new Date().toString()}\n\n${hostListText(hostList)}`,
    });
  });

  it('names the vendor of every host, the cards never drawn too', async () => {
    const dashboard = await openDashboard(HOSTS_DEVICE);
    await vi.advanceTimersByTimeAsync(9000);
    const { cards, drawing } = dashboard.model.state.hostList;
    expect(cards.length).toBeGreaterThan(1);
    for (const card of cards) {
      // A vendor answer is registered under the key of each card's MAC, so a looked-up name can be
      // traced to its host.
      dashboard.fake.control.database.rows([vendorKey(card.mac)], [{ company: `Maker of ${card.mac}` }]);
    }
    // Only the first card is reported as drawn. The count below therefore holds only if sharing
    // also gets the vendors of the remaining cards.
    dashboard.model.hostCardsDrawn(drawing, cards.slice(0, 1));
    const [shared] = await share(dashboard);
    expect(shared.kind === 'text' && shared.text.match(/MFG: Maker of /g)).toHaveLength(cards.length);
  });

  it('writes each card as its lines, a blank line between cards', () => {
    const hostList = {
      ...initialHostList,
      listShown: true,
      cards: [
        { key: 'a', mac: 'AA:BB:CC:00:11:22', ip: '10.0.0.5', vlan: '20', vendor: 'Acme <Corp>' },
        { key: 'b', mac: 'AA:BB:CC:00:11:23', vendor: '' },
      ],
    };
    // The second card has no IP or VLAN, and those lines vanish. Its empty vendor stays in the
    // joined list as an empty string, which is why the text ends with a newline.
    expect(hostListText(hostList)).toBe(
      'MAC: AA:BB:CC:00:11:22\nIP: 10.0.0.5\nVLAN ID: 20\nMFG: Acme <Corp>\n\nMAC: AA:BB:CC:00:11:23\n',
    );
  });
});

describe('in capture mode', () => {
  it('shares nothing', async () => {
    const dashboard = await openDashboard(CAPTURE_DEVICE);
    expect(await share(dashboard)).toEqual([]);
    // The tagged VLAN list is not requested either, so the action ends before it gathers anything
    // for a report.
    expect(dashboard.simulator.log().filter((entry) => entry.path === '/tool/tagged_vlans.php')).toEqual([]);
  });
});
