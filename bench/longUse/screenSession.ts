// Two hours on one screen in a few seconds, run by longUse.bench.ts in a process
// of its own (so the heap holds nothing else): the screen's model against the
// in-process simulator on a manual clock, through link changes, half an hour in
// which the device leaves every request hanging, and a pause in the background.
// It writes what it saw to the file named by LONG_USE_OUT.

import { writeFileSync } from 'node:fs';
import { it } from 'vitest';
import { screenFor } from '../../src/app/screens';
import type { ScreenName } from '../../src/core/frameTable';
import type { RequestDescription } from '../../src/core/request';
import type { RequestClient } from '../../src/core/requestClient';
import { createTestServices } from '../../testSupport/testServices';
import { ACCESS_POINT_HOST, REQUEST_TABLE, type DeviceEvent } from '../../sim/index';
import { ManualClock } from '../manualClock';

export interface SessionResult {
  screen: string;
  /** Requests sent in the tenth minute, with the device answering. */
  sentPerMinute: number;
  pendingPeak: { normal: number; hanging: number };
  timers: { start: number; end: number };
  heap: { start: number; end: number; collected: boolean };
}

const MINUTE_MS = 60_000;
const SESSION_MINUTES = 120;
const WARM_UP_MINUTES = 5;
const STEP_MS = 1000;
const START_MS = Date.UTC(2026, 0, 5, 8, 0, 0);

type Phase = 'normal' | 'hanging' | 'paused';

interface Session {
  model: { pause?(): void; resume?(): void; open(): void };
  simulator: ReturnType<typeof createTestServices>['simulator'];
}

interface Step {
  minute: number;
  phase?: Phase;
  act: (session: Session) => void;
}

const deviceEvent =
  (event: DeviceEvent) =>
  ({ simulator }: Session) =>
    void simulator.event(ACCESS_POINT_HOST, event);

const hangEverything = ({ simulator }: Session) => {
  for (const path of Object.keys(REQUEST_TABLE))
    simulator.addFault(ACCESS_POINT_HOST, { path, fault: { kind: 'hang' } });
};

/** What happens when, in session minutes. A phase holds until the next step that names one. */
const SCRIPT: readonly Step[] = [
  { minute: 12, act: deviceEvent({ type: 'link-down' }) },
  { minute: 14, act: deviceEvent({ type: 'link-up', port: 'Gi1/0/24' }) },
  { minute: 25, act: deviceEvent({ type: 'move' }) },
  { minute: 32, act: deviceEvent({ type: 'tagged-vlans' }) },
  { minute: 40, phase: 'hanging', act: hangEverything },
  { minute: 70, act: ({ simulator }) => void simulator.clearFaults(ACCESS_POINT_HOST) },
  // Requests sent before the device came back still wait out their limit.
  { minute: 71, phase: 'normal', act: () => undefined },
  { minute: 85, phase: 'paused', act: ({ model }) => model.pause?.() },
  { minute: 90, phase: 'normal', act: ({ model }) => (model.resume ? model.resume() : model.open()) },
  { minute: 100, act: deviceEvent({ type: 'move', port: 'Gi1/0/12' }) },
  { minute: 110, act: deviceEvent({ type: 'queue-finished' }) },
];

function countingClient(inner: RequestClient) {
  const counts = { pending: 0, sent: 0 };
  const client: RequestClient = {
    send<R extends RequestDescription>(host: string, request: R) {
      counts.pending += 1;
      counts.sent += 1;
      return inner.send(host, request).finally(() => {
        counts.pending -= 1;
      });
    },
  };
  return { client, counts };
}

const collect = (globalThis as { gc?: () => void }).gc;

function heapUsed(): number {
  collect?.();
  collect?.();
  return process.memoryUsage().heapUsed;
}

async function runSession(screen: ScreenName, deviceMode: string): Promise<SessionResult> {
  const clock = new ManualClock(START_MS);
  const store = { device: ACCESS_POINT_HOST, name: 'QX7-Demo', darkMode: '0', devicemode: deviceMode };
  const test = createTestServices({ clock, store, screen });
  test.simulator.patch(ACCESS_POINT_HOST, { mode: deviceMode });
  const { client, counts } = countingClient(test.services.client);
  const definition = await screenFor(screen);
  const model = definition.create({ ...test.context, services: { ...test.services, client } });
  const session: Session = { model, simulator: test.simulator };
  model.open();

  const result: SessionResult = {
    screen,
    sentPerMinute: 0,
    pendingPeak: { normal: 0, hanging: 0 },
    timers: { start: 0, end: 0 },
    heap: { start: 0, end: 0, collected: Boolean(collect) },
  };
  let phase: Phase = 'normal';
  for (let minute = 0; minute < SESSION_MINUTES; minute++) {
    for (const step of SCRIPT.filter((entry) => entry.minute === minute)) {
      step.act(session);
      phase = step.phase ?? phase;
    }
    const sentBefore = counts.sent;
    for (let ms = 0; ms < MINUTE_MS; ms += STEP_MS) {
      await clock.advance(STEP_MS);
      if (phase !== 'paused') result.pendingPeak[phase] = Math.max(result.pendingPeak[phase], counts.pending);
    }
    if (minute === 10) result.sentPerMinute = counts.sent - sentBefore;
    // What the test equipment records (the device's request log, the requests the test transport saw, the
    // fake platform's calls) is not the app's memory.
    test.simulator.clearLog();
    test.forgetSent();
    test.fake.record.calls.length = 0;
    test.dialogs.closeAll();
    if (minute + 1 === WARM_UP_MINUTES) {
      result.heap.start = heapUsed();
      result.timers.start = clock.scheduled;
    }
  }
  result.heap.end = heapUsed();
  result.timers.end = clock.scheduled;
  test.scope.close();
  return result;
}

it('runs one screen for two hours', async () => {
  const [screen, mode] = (process.env.LONG_USE_SCREEN ?? 'index:1').split(':');
  const result = await runSession(screen as ScreenName, mode ?? '1');
  writeFileSync(process.env.LONG_USE_OUT ?? '/dev/stdout', JSON.stringify(result));
});
