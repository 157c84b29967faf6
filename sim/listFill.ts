// Fills any list the app shows with `count` entries of the kind the device makes, so
// that a long screen can be seen (and measured) in the demo and in the tests.
// Each list is replaced whole; ids start at 1 and the tables' next ids follow on.

import { setArpHosts } from './arpScan';
import { makePcap } from './captureFiles';
import type { SimClock } from './clock';
import type { DeviceState } from './device';
import { hostsFoundAtOnce } from './hostDiscovery';
import { SimError } from './simError';
import { credential, historyEntry, queueEntry } from './switchConfigState';
import { deviceTimestamp } from './switchConfigWork';
import { initialTagHistory } from './tagHistory';

/**
 * The cap is inclusive: 10,000 entries are accepted.
 */
export const MAX_FILL = 10_000;

const range = (count: number): number[] => Array.from({ length: count }, (_, index) => index);
/**
 * Ports run 48 to a unit and start at 1: index 0 gives Gi1/0/1, 47 gives Gi1/0/48 and 48 gives
 * Gi2/0/1.
 */
const port = (index: number): string => `Gi${1 + Math.floor(index / 48)}/0/${1 + (index % 48)}`;

/**
 * The keys are the list names that the control API accepts: satisfies checks the functions but
 * keeps the literal keys, from which FilledList and FILLED_LISTS are derived. A new entry here is
 * therefore offered at once.
 */
const FILLERS = {
  history: (device, count) => {
    // The seeded records serve as patterns and are repeated in turn by the modulo. The fields
    // after the spread replace theirs, so ids and tags stay distinct.
    const seeded = initialTagHistory().records;
    device.results.history.records = range(count).map((index) => ({
      ...seeded[index % seeded.length],
      id: String(index + 1),
      tag: `Desk ${index + 1}`,
      port: port(index),
    }));
    // Without this the next tag made would reuse an id that the fill has just given out.
    device.results.history.nextId = count + 1;
  },
  arp: (device, count) => setArpHosts(device.results.arp, device.random, count),
  hosts: (device, count) => {
    // Found hosts are kept on the link, so without one there is nowhere to put them.
    if (!device.link) throw new SimError(409, 'the host list needs a link: send a link-up event first');
    device.link.found.hosts = hostsFoundAtOnce(device.random, count);
  },
  queue: (device, count, clock) => {
    const db = device.switchConfig;
    // VLANs repeat every twenty entries, from 10 to 29.
    db.queue = range(count).map((index) =>
      queueEntry(index + 1, {
        port: port(index),
        fromvlan: '1',
        vlan: String(10 + (index % 20)),
        description: `Desk ${index + 1}`,
        swname: 'core-sw-01',
        address: '10_20_0_2',
        timestamp: deviceTimestamp(clock),
      }),
    );
    db.nextId.queue = count + 1;
  },
  'switch-history': (device, count, clock) => {
    const db = device.switchConfig;
    db.history = range(count).map((index) =>
      historyEntry(index + 1, {
        port: port(index),
        fromvlan: '1',
        tovlan: String(10 + (index % 20)),
        swname: 'core-sw-01',
        address: '10_20_0_2',
        timestamp: deviceTimestamp(clock),
        log: `core-sw-01#interface ${port(index)}\n`,
      }),
    );
    db.nextId.history = count + 1;
  },
  // Host numbers run from 2 to 251 before the third part goes up: index 249 gives 10_30_0_251 and
  // index 250 gives 10_30_1_2. At the cap the third part reaches 39, so no address repeats.
  credentials: (device, count) => {
    const db = device.switchConfig;
    db.credentials = range(count).map((index) =>
      credential(index + 1, {
        nickname: `access-sw-${index + 1}`,
        address: `10_30_${Math.floor(index / 250) % 256}_${(index % 250) + 2}`,
        login: 'netadmin',
        password: 'demo-lab-pass',
      }),
    );
    db.nextId.credential = count + 1;
  },
  templates: (device, count, clock) => {
    const db = device.switchConfig;
    db.templates = range(count).map((index) => ({
      id: index + 1,
      name: `Template ${index + 1}`,
      createdate: deviceTimestamp(clock),
      steps: [],
    }));
    db.nextId.template = count + 1;
  },
  /** The steps of the first template, made if there is none. */
  steps: (device, count, clock) => {
    const db = device.switchConfig;
    // A template made here takes its id from the shared counter and moves it on, so later
    // templates do not clash. It is made even when count is 0.
    if (db.templates.length === 0) {
      db.templates.push({
        id: db.nextId.template++,
        name: 'Long template',
        createdate: deviceTimestamp(clock),
        steps: [],
      });
    }
    // Only the first template changes; the steps of the others stay as they are.
    db.templates[0].steps = range(count).map((index) => ({
      SIF: `interface ${port(index)}`,
      STHEN: `description desk ${index + 1}`,
      status: '0',
    }));
  },
  keys: (device, count, clock) => {
    const db = device.switchConfig;
    // The index is padded to 13 digits, which keeps the key texts distinct and their key part
    // equally long.
    db.keys = range(count).map((index) => ({
      name: `laptop ${index + 1}`,
      filename: `pk_${index + 1}.pub`,
      importdate: deviceTimestamp(clock),
      key: `ssh-ed25519 AAAAC3NzaC1lZDI1NTE5AAAAIDemoKeyOnlyForTheSimulator${String(index).padStart(13, '0')} laptop${index + 1}`,
    }));
    db.nextId.key = count + 1;
  },
  'capture-files': (device, count) => {
    // The whole drive is replaced, so texts kept for earlier captures go together with their
    // files.
    device.results.drive = {
      files: range(count).map((index) => ({
        file: `capture_${String(index + 1).padStart(5, '0')}.pcap`,
        date: '2026-12-23 09:12:44',
        bytes: makePcap(3, 1_798_016_000 + index * 60),
      })),
      texts: {},
    };
  },
} satisfies Record<string, (device: DeviceState, count: number, clock: SimClock) => void>;

export type FilledList = keyof typeof FILLERS;
/**
 * Object.keys loses the literal type, hence the cast. The order of the entries above is the order
 * in the error message.
 */
export const FILLED_LISTS = Object.keys(FILLERS) as FilledList[];

export interface ListFill {
  list: FilledList;
  count: number;
}

/**
 * Nothing is checked here: list and count are expected to have passed parseListFill.
 */
export function fillList(device: DeviceState, { list, count }: ListFill, clock: SimClock): void {
  FILLERS[list](device, count, clock);
}

/**
 * Turns an unchecked body into a ListFill or throws a 400 that spells out the accepted form. Other
 * keys in the body are ignored.
 */
export function parseListFill(body: Record<string, unknown>): ListFill {
  const { list, count } = body;
  // Looked up among the own keys of FILLERS, so an inherited name such as toString does not count
  // as a list.
  const known = typeof list === 'string' && (FILLED_LISTS as string[]).includes(list);
  // isInteger turns down NaN, infinities and fractions such as 2.5. Zero is allowed and empties
  // the list.
  const counted = typeof count === 'number' && Number.isInteger(count) && count >= 0 && count <= MAX_FILL;
  if (!known || !counted) {
    throw new SimError(400, `lists takes {list: ${FILLED_LISTS.join(' | ')}, count: 0..${MAX_FILL}}`);
  }
  return { list: list as FilledList, count: count as number };
}
