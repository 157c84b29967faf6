// One full operations record through the dashboard's handling (parse it, then
// the switch-discovery steps) against JSON.parse of the same text alone, in rounds of
// 5,000 records that alternate which side goes first. Ratio = ours / JSON.parse per
// round (median, with min and max), lower is better; the aim is at most 3. The hooks are
// no-ops: the status line and the alerts have their own cost. Measured twice: a poll
// that repeats the last reply (the usual case), and replies that differ every time in
// the values the view shows, so nothing can be kept from the last one.
// Runs under bench/run.ts; alone: `npx tsx bench/run.ts operationsRecord`.

import { initialChrome } from '../src/dashboard/dashboardChrome';
import { parseOperationsRecord } from '../src/dashboard/operationsRecord';
import { recordText } from '../src/dashboard/operationsRecordFixture';
import {
  applyOperationsRecord,
  initialSwitchDiscovery,
  type SwitchDiscoveryHooks,
  type SwitchDiscoveryResult,
} from '../src/dashboard/switchDiscovery';
import { MemoryStore } from '../src/core/store';
import { alternatingRounds } from './alternatingRounds';
import { median, type BenchResult } from './benchResult';
import { spread } from './spread';

const RECORDS = 5_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 12);

/** A busy port: every test, badge and configurator feature in use, so that every step has work. */
const BUSY_PORT = {
  status: '14',
  sniff_running: 1,
  dhcp_running: 1,
  tagVlan: 1,
  tagVLanID: '42',
  custom_ping: 1,
  custom_ping_add: 'printer.example.test',
  custom_ping_result: 3.5,
  httpcheck_enable: 1,
  httpcheck_address: 'https://intranet.example.test',
  httpcheck_result: 200,
  traceEnabled: 1,
  traceAddress: 'example.test',
  traceCount: 6,
  vlan_tagg_detected: 1,
  vlan_tagged_notifcation_dismiss: 1,
  tag_store: 'Desk 4',
  switch_mode: 'ifthen',
  sw_config_template: 'Phones',
  switch_queue_auto: 1,
  switch_cfgandq: 1,
  swmanual: 1,
  swmanswname: 'core creds',
  switch_queue_manual: 1,
  switch_auto_queue_count: '3',
  swhistcount: 17,
  update_available: 1,
  wifimode: 1,
};

const TEXT = recordText(BUSY_PORT);

/** The same port a moment later: other neighbour, servers, times, results and counts. */
const MOVED_TEXT = recordText({
  ...BUSY_PORT,
  switch_port: 'Gi1/0/7',
  switch_name: 'edge-sw-02',
  switch_vlan: '30',
  dhcp_ip: '198.51.100.78',
  dhcp_dns: '192.0.2.55 192.0.2.56',
  test_result_gate: 2.75,
  test_result_inet: 15.5,
  custom_ping_result: 4.25,
  httpcheck_result: 404,
  traceCount: 7,
  tag_store: 'Desk 5',
  arp_count: 13,
  switch_auto_queue_count: '4',
  swhistcount: 18,
  cdp: 0,
});

const hooks: SwitchDiscoveryHooks = {
  store: new MemoryStore(),
  relay: false,
  statusFromRecord: () => undefined,
  statusFromTestStatus: () => undefined,
  alertStep: () => undefined,
  checkWifiStrength: () => undefined,
};

let sink = 0;

/** Record i of a round: the texts in turn. */
const oursRound = (texts: readonly string[]) => (): void => {
  let at: SwitchDiscoveryResult = { state: initialSwitchDiscovery, chrome: initialChrome };
  for (let i = 0; i < RECORDS; i++) {
    const record = parseOperationsRecord(texts[i % texts.length]);
    if (record) at = applyOperationsRecord(at.state, at.chrome, record, hooks);
  }
  sink += at.state.rows.port.text.length;
};

const parseRound = (texts: readonly string[]) => (): void => {
  for (let i = 0; i < RECORDS; i++) sink += Object.keys(JSON.parse(texts[i % texts.length]) as object).length;
};

async function measured(name: string, texts: readonly string[]): Promise<BenchResult> {
  const times = await alternatingRounds(ROUNDS, oursRound(texts), parseRound(texts));
  if (!Number.isFinite(sink)) throw new Error('the rounds produced nothing');
  const perRecord = (ms: number) => ((ms / RECORDS) * 1000).toFixed(1);
  return {
    name,
    ratio: median(times.ratios),
    note:
      `time per record, lower is better, ${ROUNDS} rounds, order alternating, ratio ${spread(times.ratios)}: ` +
      `ours ${perRecord(median(times.ours))} µs against JSON.parse ${perRecord(median(times.theirs))} µs ` +
      `(${TEXT.length} characters); aim <= 3`,
  };
}

export async function run(): Promise<BenchResult[]> {
  return [
    await measured('operations record on the dashboard', [TEXT]),
    await measured('operations record, every reply changed', [TEXT, MOVED_TEXT]),
  ];
}
