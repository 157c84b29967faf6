// Two hours on every polling screen and on the dashboard in each mode, each in
// a process of its own (bench/longUse/screenSession.ts under Vitest, with
// --expose-gc): the most requests pending at once while the device leaves every
// request hanging, against what the screen sends in a minute of normal use (a
// request without a timeout of its own ends at the 60 s transport limit, so a
// screen that never piles up stays at or below 1); timers and heap at the end
// against minute five (near 1 is flat). LONG_USE_ONLY=arpscan (or arpscan:2, or a
// comma-separated list) runs only the sessions named.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../scripts/appBuild';
import type { BenchResult } from './benchResult';
import type { SessionResult } from './longUse/screenSession';

/** Screen and the device's operating mode. */
const SESSIONS: ReadonlyArray<[string, string]> = [
  ['index', '1'],
  ['index', '2'],
  ['index', '3'],
  ['index', '4'],
  ['device_history', '1'],
  ['arpscan', '2'],
  ['device_settings_sw_list_Q', '1'],
  ['device_settings_sw_steps', '1'],
  ['device_settings_sw_ifand_templates', '1'],
  ['device_settings_sw_list', '1'],
  ['device_settings_sw_key', '1'],
  ['pcap_history', '4'],
  ['device_settings_ntp', '1'],
  ['device_settings_cloud', '1'],
  ['device_settings_local', '1'],
  ['device_settings_update', '1'],
];

/** The sessions LONG_USE_ONLY names, by screen or screen:mode; all of them without it. */
function chosenSessions(only = process.env.LONG_USE_ONLY): ReadonlyArray<[string, string]> {
  if (!only) return SESSIONS;
  const names = only.split(',');
  const chosen = SESSIONS.filter(([screen, mode]) => names.includes(screen) || names.includes(`${screen}:${mode}`));
  if (chosen.length === 0) throw new Error(`LONG_USE_ONLY=${only} names no session`);
  return chosen;
}

function runSession(screen: string, mode: string, out: string): Promise<SessionResult> {
  const vitest = join(ROOT, 'node_modules', 'vitest', 'vitest.mjs');
  const args = [vitest, 'run', '--config', 'bench/longUse/vitest.config.ts', '--reporter', 'dot', '--silent'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      // The builds of the benches before this one leave NODE_ENV=production behind, which would
      // have Vitest resolve modules for a browser.
      env: {
        ...process.env,
        NODE_ENV: 'test',
        NODE_OPTIONS: '--expose-gc',
        LONG_USE_SCREEN: `${screen}:${mode}`,
        LONG_USE_OUT: out,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`${screen} (mode ${mode}) session failed: ${errors.slice(-500)}`));
      resolve(JSON.parse(readFileSync(out, 'utf8')) as SessionResult);
    });
  });
}

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

function rows(result: SessionResult, mode: string): BenchResult[] {
  const label = result.screen === 'index' ? `dashboard, mode ${mode}` : result.screen;
  const { pendingPeak, sentPerMinute, timers, heap } = result;
  return [
    {
      name: `${label}: pending requests, device hanging 30 min`,
      ratio: pendingPeak.hanging / Math.max(1, sentPerMinute),
      value: pendingPeak.hanging,
      unit: 'requests',
      note: `most pending at once / ${sentPerMinute} sent in a minute of normal use; with the device answering: ${pendingPeak.normal}`,
    },
    {
      name: `${label}: heap, end / start of 2 h`,
      ratio: heap.end / heap.start,
      value: heap.end / 1024 / 1024,
      unit: 'MB',
      note: `${megabytes(heap.start)} MB at minute 5 -> ${megabytes(heap.end)} MB${heap.collected ? '' : ' (no gc)'}; timers ${timers.start} -> ${timers.end}; aim <= 1.1`,
    },
  ];
}

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'vantix-long-use-'));
  try {
    const results: BenchResult[] = [];
    for (const [index, [screen, mode]] of chosenSessions().entries()) {
      results.push(...rows(await runSession(screen, mode, join(dir, `${index}.json`)), mode));
    }
    return results;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
