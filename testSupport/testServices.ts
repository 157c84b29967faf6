// Services for model tests: an in-memory store, a navigator that records,
// the real dialog service, a recording platform, and a request client that
// talks to an in-process simulator. Use with vi.useFakeTimers().

import { createSimulator, simTransport, type ReplyFormChoice, type Simulator } from '../sim';
import { createFakePlatform } from '../src/platform/fakePlatform';
import { systemClock, type Clock } from '../src/core/clock';
import { DialogService } from '../src/core/dialogs';
import type { ScreenName } from '../src/core/frameTable';
import { NavigationHistory } from '../src/core/navigator';
import { createRequestClient } from '../src/core/requestClient';
import { ScreenScope } from '../src/core/screenScope';
import type { ScreenContext } from '../src/core/screen';
import type { Services } from '../src/core/services';
import { settings } from '../src/core/settings';
import type { Transport, TransportRequest } from '../src/core/transport';
import { MemoryStore } from '../src/core/store';
import { PortEventLog } from '../src/events/portEventLog';
import { reportPortEventWriteFailure } from '../src/events/portEventWriteFailure';

export interface TestServicesOptions {
  store?: Record<string, string>;
  screen?: ScreenName;
  query?: string;
  simulator?: Simulator;
  /** How the simulator made here writes its replies; every form at random unless a test fixes one. */
  replyForms?: ReplyFormChoice;
  /** Drives the client, the scope and a simulator made here; vitest's fake timers drive the default. */
  clock?: Clock;
}

export interface SentRequest {
  path: string;
  params: [string, string][];
}

function sentOf({ url, body }: TransportRequest): SentRequest {
  const { pathname, searchParams } = new URL(url);
  const form = body?.kind === 'form' ? [...new URLSearchParams(body.text)] : [];
  return { path: pathname, params: [...searchParams, ...form] };
}

export function createTestServices(options: TestServicesOptions = {}) {
  const fake = createFakePlatform();
  const clock = options.clock ?? systemClock;
  // Replies come in every form the device writes them in, drawn with the seed, so each
  // model test meets them without asking.
  const replyForms = options.replyForms ?? 'random';
  const simulator = options.simulator ?? createSimulator({ settings, seed: 1, now: () => clock.now(), replyForms });
  // What the app sent, secrets in clear: the device's own log hides them.
  const sentRequests: SentRequest[] = [];
  const transport = simTransport(simulator);
  const recording: Transport = {
    send: (request) => {
      sentRequests.push(sentOf(request));
      return transport.send(request);
    },
  };
  const store = new MemoryStore(options.store);
  const navigator = new NavigationHistory({ screen: options.screen ?? 'index', query: options.query ?? '' });
  const dialogs = new DialogService();
  const services: Services = {
    store,
    settings,
    client: createRequestClient(recording, clock),
    dialogs,
    navigator,
    platform: fake.platform,
    clock,
    portEvents: new PortEventLog(fake.platform.portEvents, clock, reportPortEventWriteFailure(dialogs)),
  };
  const scope = new ScreenScope(clock);
  const context: ScreenContext = { services, scope, query: options.query ?? '' };
  const sent = (): readonly SentRequest[] => sentRequests;
  /** Empties the record of what was sent, for runs that send more than a test reads. */
  const forgetSent = (): void => void (sentRequests.length = 0);
  return { services, context, scope, store, navigator, dialogs, simulator, fake, sent, forgetSent };
}
