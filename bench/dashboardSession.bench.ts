// Two hours on the dashboard in a few seconds: the index screen's model against
// the in-process simulator on a clock of our own, through link changes, tagged
// VLANs, a pause in the background and half an hour in which the device leaves
// every operations request hanging. It reports the most requests ever pending
// (a record request has no timeout of its own, so each one ends at the transport
// limit and the pile stops growing) and the heap at the start and the end.
// Runs under bench/run.ts, or on its own: `npx tsx --expose-gc bench/dashboardSession.bench.ts`.

// First: the app's settings must exist before any app module is evaluated.
import './demoAppSettings';
import { DashboardModel, FOREGROUND_PERIOD_MS } from '../src/dashboard/dashboardModel';
import type { RequestDescription } from '../src/core/request';
import { TRANSPORT_LIMIT_MS, type RequestClient } from '../src/core/requestClient';
import { createTestServices } from '../src/core/testServices';
import { ACCESS_POINT_HOST, type DeviceEvent } from '../sim/index';
import type { BenchResult } from './benchResult';
import { ManualClock } from './manualClock';

const MINUTE_MS = 60_000;
const SESSION_MINUTES = 120;
/** The first minutes build the screen's steady state; the heap is compared from there on. */
const WARM_UP_MINUTES = 5;
const START_MS = Date.UTC(2026, 0, 5, 8, 0, 0);

type Phase = 'normal' | 'hanging' | 'paused';

interface Session {
  model: DashboardModel;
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

/** What happens when, in session minutes. A phase holds until the next step that names one. */
const SCRIPT: readonly Step[] = [
  { minute: 12, act: deviceEvent({ type: 'link-down' }) },
  { minute: 14, act: deviceEvent({ type: 'link-up', port: 'Gi1/0/24' }) },
  { minute: 25, act: deviceEvent({ type: 'move' }) },
  { minute: 32, act: deviceEvent({ type: 'tagged-vlans' }) },
  {
    minute: 40,
    phase: 'hanging',
    act: ({ simulator }) =>
      void simulator.addFault(ACCESS_POINT_HOST, { path: 'operations.php', fault: { kind: 'hang' } }),
  },
  { minute: 70, act: ({ simulator }) => void simulator.clearFaults(ACCESS_POINT_HOST) },
  // Requests sent before the device came back still wait out their limit.
  { minute: 71, phase: 'normal', act: () => undefined },
  { minute: 85, phase: 'paused', act: ({ model }) => model.pause() },
  { minute: 90, phase: 'normal', act: ({ model }) => model.resume() },
  { minute: 100, act: deviceEvent({ type: 'move', port: 'Gi1/0/12' }) },
  { minute: 110, act: deviceEvent({ type: 'queue-finished' }) },
];

/** The client's sends, counted while they are pending. */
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

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

export async function run(): Promise<BenchResult[]> {
  const clock = new ManualClock(START_MS);
  const test = createTestServices({ clock, store: { device: ACCESS_POINT_HOST, name: 'QX7-Demo', darkMode: '0' } });
  const { client, counts } = countingClient(test.services.client);
  const model = new DashboardModel({ ...test.context, services: { ...test.services, client } });
  const session: Session = { model, simulator: test.simulator };
  model.open();

  const peak: Record<Phase, number> = { normal: 0, hanging: 0, paused: 0 };
  let phase: Phase = 'normal';
  let heapAtStart = 0;
  let timersAtStart = 0;
  for (let minute = 0; minute < SESSION_MINUTES; minute++) {
    for (const step of SCRIPT.filter((entry) => entry.minute === minute)) {
      step.act(session);
      phase = step.phase ?? phase;
    }
    for (let ms = 0; ms < MINUTE_MS; ms += FOREGROUND_PERIOD_MS) {
      await clock.advance(FOREGROUND_PERIOD_MS);
      peak[phase] = Math.max(peak[phase], counts.pending);
    }
    // What the test equipment records (the device's request log, the fake platform's calls) is not the app's memory.
    test.simulator.clearLog();
    test.fake.record.calls.length = 0;
    if (minute + 1 === WARM_UP_MINUTES) {
      heapAtStart = heapUsed();
      timersAtStart = clock.scheduled;
    }
  }
  const heapAtEnd = heapUsed();
  const timersAtEnd = clock.scheduled;
  test.scope.close();
  const shownPort = model.state.switchDiscovery.rows.port.text;
  if (model.state.mode !== '1' || !shownPort) throw new Error('the dashboard never showed switch discovery');
  if (peak.hanging === 0) throw new Error('the hanging device left no request pending');

  const bound = TRANSPORT_LIMIT_MS / FOREGROUND_PERIOD_MS;
  const heapNote = collect ? 'after a full collection' : 'without --expose-gc, so uncollected garbage counts';
  return [
    {
      name: 'pending requests, device hanging 30 min',
      ratio: peak.hanging / bound,
      value: peak.hanging,
      unit: 'requests',
      note:
        `most pending at once / ${bound} (one record request per ${FOREGROUND_PERIOD_MS / 1000} s, each ended at ` +
        `${TRANSPORT_LIMIT_MS / 1000} s); left over at a tick with the device answering: ${peak.normal}, paused: ${peak.paused}; ` +
        `${counts.sent} requests in ${SESSION_MINUTES} min`,
    },
    {
      name: 'heap used, end / start of a 2 h session',
      ratio: heapAtEnd / heapAtStart,
      value: heapAtEnd / 1024 / 1024,
      unit: 'MB',
      note:
        `${megabytes(heapAtStart)} MB at minute ${WARM_UP_MINUTES}, ${megabytes(heapAtEnd)} MB at minute ` +
        `${SESSION_MINUTES} (${megabytes(heapAtEnd - heapAtStart)} MB more; the heap holds whatever ran before in ` +
        `this process), ${heapNote}; timers ${timersAtStart} -> ${timersAtEnd}; near 1 is flat`,
    },
  ];
}
