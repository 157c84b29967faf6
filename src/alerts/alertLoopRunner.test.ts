/*
 * Runs the three polling loops under fake timers against a simulated device. A test builds a rig,
 * starts loops on its scope and moves the clock by exact periods, so poll counts follow from
 * arithmetic. Results are read from the simulator's request log, the store, and the notifications
 * and speech that the fake platform recorded. Faults, moves and store changes are put in between
 * two cycles, because a loop meets them only at its next poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCESS_POINT_HOST } from '../core/deviceContext';
import { settings } from '../core/settings';
import { createTestServices } from '../../testSupport/testServices';
import {
  BACKGROUND_PERIOD_MS,
  PAUSE_PERIOD_MS,
  SOUND_PERIOD_MS,
  startBackgroundLoop,
  startPauseLoop,
  startSoundLoop,
  stopBackgroundLoop,
} from './alertLoopRunner';

// The fake clock must be in place before a rig is built, so each test makes its own rig in its
// body and none is shared.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const OTHER_HOST = '127.0.0.4';
/** Long enough for a simulated device to report its neighbour, after a link up or a move. */
const DISCOVERY_DONE_MS = 20_000;

/**
 * Entries passed in `store` are spread last, so they win over the default host and name. The alert
 * switches start out unset; a test that expects speech or a notification has to switch it on here.
 */
function loopRig(store: Record<string, string> = {}) {
  const test = createTestServices({ store: { device: ACCESS_POINT_HOST, name: 'QX7-Demo', ...store } });
  // Reads the log afresh at each call and counts the polls of both hosts and of every loop since
  // the rig was made, failed ones included.
  const polls = () => test.simulator.log().filter((entry) => entry.path === '/tool/operations.php');
  // Gives the port the simulated device has at this moment, so a test that moves the device must
  // save the old port first.
  const portOf = (host: string) => String(test.simulator.device(host).record.switch_port);
  return { ...test, polls, portOf };
}

type Rig = ReturnType<typeof loopRig>;

/**
 * The starts are functions of the rig because this table is built when the file loads, before
 * `beforeEach` has installed the fake clock.
 */
const STARTS: ReadonlyArray<[name: string, periodMs: number, start: (rig: Rig) => void]> = [
  ['sound', SOUND_PERIOD_MS, (rig) => startSoundLoop(rig.services, rig.scope, ACCESS_POINT_HOST)],
  [
    'pause on the port history',
    PAUSE_PERIOD_MS.device_history,
    (rig) => startPauseLoop(rig.services, rig.scope, ACCESS_POINT_HOST, PAUSE_PERIOD_MS.device_history),
  ],
  ['background', BACKGROUND_PERIOD_MS, (rig) => startBackgroundLoop(rig.services, rig.scope)],
];

describe('starting a loop', () => {
  it.each(STARTS)(
    '%s: a second start does nothing; the first poll is one period after the start',
    async (_, period, start) => {
      // For the sound loop the clock stops at 2499 ms with no poll, at 2500 with the first and at
      // 5000 with the second. Had the second start added another timer, there would be four.
      const rig = loopRig();
      start(rig);
      start(rig);
      await vi.advanceTimersByTimeAsync(period - 1);
      expect(rig.polls()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(period);
      expect(rig.polls()).toHaveLength(2);
      expect(rig.polls()[0]).toMatchObject({
        method: 'GET',
        params: [['sec', settings.device_access_token]],
        status: 200,
      });
    },
  );

  // Both periods are 2500 ms here, so one step of the clock fires both timers. They count as two
  // loops because their timer names differ; under a shared name the second start would do nothing
  // and one poll would be logged.
  it('runs the sound and pause loops side by side on one screen', async () => {
    const rig = loopRig();
    startSoundLoop(rig.services, rig.scope, ACCESS_POINT_HOST);
    startPauseLoop(rig.services, rig.scope, ACCESS_POINT_HOST, PAUSE_PERIOD_MS.device_settings_about);
    await vi.advanceTimersByTimeAsync(2500);
    expect(rig.polls()).toHaveLength(2);
  });
});

describe('hosts', () => {
  it('the background loop reads the device host from the store at every cycle', async () => {
    const rig = loopRig();
    startBackgroundLoop(rig.services, rig.scope);
    await vi.advanceTimersByTimeAsync(BACKGROUND_PERIOD_MS);
    // Changed between the cycles at 4000 and 8000 ms, so only the second poll can go to the new
    // host.
    rig.store.set('device', OTHER_HOST);
    await vi.advanceTimersByTimeAsync(BACKGROUND_PERIOD_MS);
    expect(rig.polls().map((entry) => entry.host)).toEqual([ACCESS_POINT_HOST, OTHER_HOST]);
  });

  it('the sound loop keeps the host the screen read when it loaded', async () => {
    const rig = loopRig();
    startSoundLoop(rig.services, rig.scope, ACCESS_POINT_HOST);
    // The host was passed as an argument at the start, so even a change made before the first poll
    // has no effect.
    rig.store.set('device', OTHER_HOST);
    await vi.advanceTimersByTimeAsync(SOUND_PERIOD_MS * 2);
    expect(rig.polls().map((entry) => entry.host)).toEqual([ACCESS_POINT_HOST, ACCESS_POINT_HOST]);
  });
});

describe('alerts from the device', () => {
  it('the background loop announces a move to another port', async () => {
    const rig = loopRig({ notify_switch: '1', talk_switch: '1' });
    await vi.advanceTimersByTimeAsync(DISCOVERY_DONE_MS);
    const before = rig.portOf(ACCESS_POINT_HOST);
    // With the port already in the store, the first cycle finds nothing new and stays silent.
    // Without this line it would announce the starting port, and the move could not be told apart
    // from it.
    rig.store.set('switch_port', before);
    startBackgroundLoop(rig.services, rig.scope);
    await vi.advanceTimersByTimeAsync(BACKGROUND_PERIOD_MS);
    expect(rig.fake.record.speech).toEqual([]);

    rig.simulator.event(ACCESS_POINT_HOST, { type: 'move' });
    await vi.advanceTimersByTimeAsync(BACKGROUND_PERIOD_MS);
    // Read after the cycle, so the expected texts use the port that the device reported following
    // the move.
    const port = rig.portOf(ACCESS_POINT_HOST);
    expect(port).not.toBe(before);
    expect(rig.fake.record.notifications.map((note) => note.title)).toEqual(['Port Detected']);
    expect(rig.fake.record.notifications[0].body.split('\n')[0]).toBe(`Port: ${port}`);
    // The background loop speaks at rate 1.5 and replaces the slashes of the port with spaces, as
    // in "Gi1 0 2" for "Gi1/0/2".
    expect(rig.fake.record.speech).toEqual([
      { text: `Port detected, port ${port.replaceAll('/', ' ')}`, lang: 'en-GB', rate: 1.5 },
    ]);
    // The cycle stores the port it announced, which is what later cycles compare with.
    expect(rig.store.get('switch_port')).toBe(port);
  });

  // `pollOnce` gives up either on an outcome that is not ok or on a body that yields no record.
  // Both happen before `runCycle`, so the store stays untouched and the change is still new to the
  // next cycle.
  it.each([
    ['an HTTP error', { kind: 'status', status: 500 }],
    ['a body that is not JSON', { kind: 'not-json' }],
    ['a refused connection', { kind: 'refuse' }],
  ] as const)('%s skips the cycle; the next one alerts', async (_, fault) => {
    const rig = loopRig({ talk_switch: '1' });
    await vi.advanceTimersByTimeAsync(DISCOVERY_DONE_MS);
    // `times: 1` spoils the first poll only; the second one gets through.
    rig.simulator.addFault(ACCESS_POINT_HOST, { path: 'operations.php', fault, times: 1 });
    startPauseLoop(rig.services, rig.scope, ACCESS_POINT_HOST, PAUSE_PERIOD_MS.device_history);
    await vi.advanceTimersByTimeAsync(PAUSE_PERIOD_MS.device_history);
    expect(rig.polls()).toHaveLength(1);
    expect(rig.store.get('switch_port')).toBeUndefined();
    expect(rig.fake.record.speech).toEqual([]);
    await vi.advanceTimersByTimeAsync(PAUSE_PERIOD_MS.device_history);
    // The pause loop's text keeps the slashes of the port, unlike the background loop's.
    expect(rig.fake.record.speech.map((utterance) => utterance.text)).toEqual([
      `Port updated, port ${rig.portOf(ACCESS_POINT_HOST)}`,
    ]);
  });
});

describe('stopping', () => {
  it('stopBackgroundLoop ends the background loop and leaves the others running', async () => {
    const rig = loopRig();
    startBackgroundLoop(rig.services, rig.scope);
    startSoundLoop(rig.services, rig.scope, ACCESS_POINT_HOST);
    stopBackgroundLoop(rig.scope);
    await vi.advanceTimersByTimeAsync(BACKGROUND_PERIOD_MS * 2);
    // In 8000 ms the sound loop polls at 2500, 5000 and 7500. A background loop still running
    // would add polls at 4000 and 8000, making five.
    expect(rig.polls()).toHaveLength(3);
    expect(rig.scope.isRunning('alert-sound')).toBe(true);
  });

  it('a reply that arrives after the screen was left raises nothing', async () => {
    const rig = loopRig({ talk_switch: '1' });
    rig.simulator.addFault(ACCESS_POINT_HOST, { path: 'operations.php', fault: { kind: 'delay', ms: 1000 } });
    startSoundLoop(rig.services, rig.scope, ACCESS_POINT_HOST);
    await vi.advanceTimersByTimeAsync(SOUND_PERIOD_MS);
    // The request left at 2500 ms and its reply is held back for 1000 ms, so the scope closes
    // while it is on its way. The 5000 ms that follow cover the late reply and two more sound
    // periods, so the single poll also shows that the timer has ended.
    rig.scope.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.polls()).toHaveLength(1);
    expect(rig.fake.record.speech).toEqual([]);
    expect(rig.store.get('switch_port')).toBeUndefined();
  });
});
