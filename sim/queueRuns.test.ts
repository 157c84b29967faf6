/*
 * Checks how a queued switch configuration runs: started by a request, busy for three seconds,
 * then either moved to the history or put back with an error. The shared setup queues the access
 * point's port and adds a credential for that switch's address. Tests then start the run, advance
 * the fake clock and read the lists through the same requests the app uses. The control API
 * scripts the outcome, where 0 means success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleControl } from './controlApi';
import { createSimulator, type Simulator } from './simulator';
import { credential } from './switchConfigState';
import { SWITCH_BANNER } from './switchConfigWork';
import { AP, COMMAND_ID, jsonOf, post, replyOf, SEC, settings } from './simTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface Listed {
  id: string;
  status: number;
  error: number | string;
  errortimestamp: string;
  logfile: string;
}

const list = async (sim: Simulator, name: string) => jsonOf<Listed[]>(await post(sim, AP, name, [SEC]));

/** The access point's port queued, with a credential entry for its switch. */
async function queuedWithCredentials() {
  const sim = createSimulator({ settings });
  await post(sim, AP, 'swlist_cmd.php', [
    ['sec', settings.switch_command_token],
    ['cmd', 'manualqueue'],
  ]);
  // The setup relies on the new entry being first in the queue.
  const [entry] = await list(sim, 'swlistQ.php');
  // The credential takes its address from the queued entry, so the two match whatever switch the
  // demo port belongs to.
  const address = sim.switchConfig(AP).queue[0].address;
  sim.changeSwitchConfig(AP, (db) => db.credentials.push(credential(9, { nickname: 'core', address })));
  return { sim, entry };
}

const runAll = (sim: Simulator) => post(sim, AP, 'sw_run_queue.php', [COMMAND_ID]);

describe('queue runs', () => {
  it('run for a few device seconds and end in the history with a log that carries the switch banner', async () => {
    const { sim, entry } = await queuedWithCredentials();
    await runAll(sim);
    // One millisecond short of the end: the entry must still be queued with status 1. The next
    // millisecond completes the three seconds and empties the queue.
    vi.advanceTimersByTime(2999);
    expect(await list(sim, 'swlistQ.php')).toMatchObject([{ id: entry.id, status: 1 }]);
    vi.advanceTimersByTime(1);
    expect(await list(sim, 'swlistQ.php')).toEqual([]);
    // The newest run is last in the history.
    const done = (await list(sim, 'swlist_history.php')).at(-1);
    const log = replyOf(await post(sim, AP, 'sw_log.php', [SEC, ['filename', done?.logfile ?? '']])).body;
    expect(log).toContain(SWITCH_BANNER);
  });

  it('end with the scripted failure code and its time, the entry queued again and waiting', async () => {
    const { sim, entry } = await queuedWithCredentials();
    // The outcome is scripted before the run starts and stays in force until it is changed.
    const answer = handleControl(sim, 'PUT', `devices/${AP}/queue-runs`, JSON.stringify({ error: 5 }));
    expect(answer).toMatchObject({ status: 200, body: { queueRunError: 5 } });
    await runAll(sim);
    vi.advanceTimersByTime(3000);
    const [failed] = await list(sim, 'swlistQ.php');
    expect(failed).toMatchObject({ id: entry.id, status: 0, error: 5 });
    expect(failed.errortimestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Back to success. The failed entry is still queued, so running the queue again is enough and
    // nothing is queued anew.
    handleControl(sim, 'PUT', `devices/${AP}/queue-runs`, JSON.stringify({ error: 0 }));
    await runAll(sim);
    vi.advanceTimersByTime(3000);
    expect(await list(sim, 'swlistQ.php')).toEqual([]);
  });

  // Covers a missing code, a negative one, a fraction and a number sent as text. None may change
  // the stored outcome, which stays 0.
  it.each([{}, { error: -1 }, { error: 2.5 }, { error: '5' }])('refuse a scripted outcome of %j', (body) => {
    const sim = createSimulator({ settings });
    expect(handleControl(sim, 'PUT', `devices/${AP}/queue-runs`, JSON.stringify(body)).status).toBe(400);
    expect(sim.device(AP).queueRunError).toBe(0);
  });
});
