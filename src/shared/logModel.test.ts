/*
 * Checks LogModel under its two viewers by opening it as a screen against a simulated device and
 * looking at the requests sent, the state reached and the shares recorded. Time is faked, so a
 * read that hangs for a minute costs no real waiting. Both groups put the same log in the device's
 * history and name it by an encoded query; they differ in the viewer passed to the model, and so
 * in frame and read timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Simulator } from '../../testSupport/simulator';
import { settings } from '../core/settings';
import { LOG_SHARE_SUBJECT, LogModel, PCAP_LOG_VIEWER } from './logModel';
import { AP, makeHistoryEntry, openScreen } from '../switchconfig/switchTestKit';

// The fake clock has to be in place before a model is opened, or its timeouts would run on real
// time and advancing the clock would not reach them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Holds markup, line breaks and a closing newline, so a test comparing against it fails if the
 * text is escaped, trimmed or parsed on the way.
 */
const LOG = 'core#conf t\n<b>Authorised</b> <script>alert(1)</script>\ncore#end\n';

/**
 * `before` receives the simulator, which lets a test plant a fault that the opening read will
 * already meet.
 */
const openLog = (query: string, before?: (sim: Simulator) => void) =>
  openScreen('device_settings_sw_log', (context) => new LogModel(context), {
    query,
    database: (db) => (db.history = [makeHistoryEntry(1, { logfile: 'run 1&2.log', log: LOG })]),
    before,
  });

describe('the log viewer', () => {
  // `%20` and `%26` must come out as a space and an ampersand: the parameter sent is `run
  // 1&2.log`, the very name the history entry carries.
  it('reads the log named by the query, decoded, and keeps its text unchanged', async () => {
    const { model, requests } = await openLog('filename=run%201%262.log');
    expect(requests('sw_log')[0].params).toEqual([
      ['sec', settings.device_access_token],
      ['filename', 'run 1&2.log'],
    ]);
    expect(model.log.state).toEqual({ phase: 'shown', text: LOG });
  });

  it('sends a read that times out at 5000 ms ten more times, then says what could not be read', async () => {
    const { model, requests } = await openLog('filename=run%201%262.log', (sim) =>
      sim.addFault(AP, { path: 'sw_log.php', fault: { kind: 'hang' } }),
    );
    await vi.advanceTimersByTimeAsync(120_000);
    const reads = requests('sw_log');
    // One first read plus ten retries make 11 sends, at 0, 5000 and so on up to 50000 ms. The last
    // one times out at 55000, well inside the 120000 ms advanced above.
    expect(reads.map((entry) => entry.time - reads[0].time)).toEqual(Array.from({ length: 11 }, (_, i) => i * 5000));
    expect(model.log.state.phase).toBe('failed');
    expect(model.readFailedMessage).toBe('Could not read the switch configuration log from QX7-Demo.');
  });

  // Calling `open` a second time must send a second request instead of reusing the text already
  // shown.
  it('reads it again when opened again on resume', async () => {
    const { model, requests } = await openLog('filename=run%201%262.log');
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests('sw_log')).toHaveLength(2);
  });

  // The hung read keeps the log out of the `shown` phase, where `share` returns without doing
  // anything; the second model has its text and shares it.
  it('shares the log as its text with the subject, and nothing before it has come', async () => {
    const slow = await openLog('filename=x', (sim) =>
      sim.addFault(AP, { path: 'sw_log.php', fault: { kind: 'hang' } }),
    );
    slow.model.share();
    expect(slow.fake.record.shares).toEqual([]);

    const { model, fake } = await openLog('filename=run%201%262.log');
    model.share();
    // `share` does not return its promise, so advancing by 0 ms gives the pending work a chance to
    // finish before the record is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.record.shares).toEqual([{ kind: 'text', text: LOG, subject: LOG_SHARE_SUBJECT }]);
  });
});

describe('the capture log viewer', () => {
  const openPcapLog = (before?: (sim: Simulator) => void) =>
    openScreen('pcap_read', (context) => new LogModel(context, PCAP_LOG_VIEWER), {
      query: 'filename=run%201%262.log',
      database: (db) => (db.history = [makeHistoryEntry(1, { logfile: 'run 1&2.log', log: LOG })]),
      before,
    });

  it('reads the same log under its own frame: "LOG: " title, capture entry always shown', async () => {
    const { model } = await openPcapLog();
    expect(model.log.state).toEqual({ phase: 'shown', text: LOG });
    expect(model.frame.row).toMatchObject({ title: 'LOG: ', alwaysShown: ['capture'], m: false });
  });

  // The same 11 sends at the shorter timeout: the last starts at 30000 ms and gives up at 33000,
  // so 60000 ms covers them all.
  it('gives each read 3000 ms, ten more times', async () => {
    const { requests } = await openPcapLog((sim) => sim.addFault(AP, { path: 'sw_log.php', fault: { kind: 'hang' } }));
    await vi.advanceTimersByTimeAsync(60_000);
    const reads = requests('sw_log');
    expect(reads.map((entry) => entry.time - reads[0].time)).toEqual(Array.from({ length: 11 }, (_, i) => i * 3000));
  });
});
