// Every screen against a device that spoils its own replies: the simulator's
// real answer with values swapped for others of the wrong type, huge strings and
// arrays, markup and script or broken UTF-8, or no JSON at all, or an error
// status. Whatever comes back, no exception escapes, no device text becomes
// markup, and the saved device list is kept.

import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../core/DialogHost';
import type { ScreenName } from '../core/frameTable';
import { createRequestClient } from '../core/requestClient';
import { createTestServices } from '../../testSupport/testServices';
import { simTransport } from '../../testSupport/simulator';
import type { Transport, TransportResult } from '../core/transport';
import { screenFor, screensOf, type Subsystem } from './screens';

const INJECTED = 'data-injected';
const HUGE_LIST = 1000;
/** Long enough for every screen's poll to run a few times on the spoilt replies. */
const DRIVEN_SECONDS = 10;
const DEVICE_RUN_MS = 10 * 60_000;
const MARKUP = [
  `<img src=x ${INJECTED} onerror="window.__ran=1">`,
  `<script ${INJECTED}>window.__ran=1</script>`,
  `"><svg ${INJECTED} onload="window.__ran=1">`,
  `<b ${INJECTED}>bold</b>`,
  'javascript:window.__ran=1',
];

const SAVED_LIST = JSON.stringify([
  { name: 'QX7-Demo', type: '1' },
  { name: 'demo42', type: 2 },
]);

const leaf = fc.oneof(
  fc.constantFrom(...MARKUP),
  fc.constantFrom('', ' ', '0', '1', '2', '4', 'null', 'true', 'false', 'NaN', '-1', '999', '\uD800', '\u0000'),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant('<b>'.repeat(5_000)),
);

const json = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('array'), tie('object')),
  array: fc.array(tie('value'), { maxLength: 5 }),
  object: fc.dictionary(
    fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('status', 'mode', 'data', 'list', 'name', 'id', 'count')),
    tie('value'),
    { maxKeys: 6 },
  ),
})).value;

/** How a hostile device spoils one reply. */
type Spoiling =
  | { kind: 'values'; leaves: unknown[]; picks: number[] }
  | { kind: 'body'; body: string }
  | { kind: 'huge-list'; item: unknown }
  | { kind: 'status'; status: number }
  | { kind: 'network' | 'timeout' };

const spoiling: fc.Arbitrary<Spoiling> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('values' as const),
      leaves: fc.array(fc.oneof(fc.constantFrom(...MARKUP), json), { minLength: 1, maxLength: 8 }),
      picks: fc.array(fc.nat(9), { minLength: 1, maxLength: 40 }),
    }),
  },
  fc.record({
    kind: fc.constant('body' as const),
    body: fc.constantFrom(...MARKUP, '<br />\n<b>Warning</b>: mysqli_connect()', '{"status":', '\uFFFD\uD800{}', ''),
  }),
  fc.record({ kind: fc.constant('huge-list' as const), item: json }),
  fc.record({ kind: fc.constant('status' as const), status: fc.constantFrom(403, 404, 500, 502) }),
  fc.record({ kind: fc.constantFrom('network' as const, 'timeout' as const) }),
);

/** The real reply with some of its values replaced: a pick below 4 swaps the value it falls on. */
function spoilValues(value: unknown, leaves: readonly unknown[], picks: readonly number[], at = { next: 0 }): unknown {
  const pick = picks[at.next++ % picks.length];
  if (pick < 4) return leaves[at.next % leaves.length];
  if (Array.isArray(value)) return value.map((item) => spoilValues(item, leaves, picks, at));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, spoilValues(item, leaves, picks, at)]));
  }
  return value;
}

function spoil(real: TransportResult, how: Spoiling): TransportResult {
  switch (how.kind) {
    case 'network':
    case 'timeout':
      return { ok: false, kind: how.kind, message: 'spoilt' };
    case 'status':
      return { ok: true, status: how.status, body: 'Error' };
    case 'body':
      return { ok: true, status: 200, body: how.body };
    case 'huge-list':
      return { ok: true, status: 200, body: JSON.stringify(Array.from({ length: HUGE_LIST }, () => how.item)) };
    case 'values': {
      if (!real.ok) return real;
      let parsed: unknown;
      try {
        parsed = JSON.parse(real.body);
      } catch {
        return real;
      }
      return { ...real, body: JSON.stringify(spoilValues(parsed, how.leaves, how.picks)) };
    }
  }
}

/** The simulator answers; each reply is spoilt by the next way in turn. */
function hostileTransport(real: Transport, ways: readonly Spoiling[]): Transport {
  let next = 0;
  return { send: async (request) => spoil(await real.send(request), ways[next++ % ways.length]) };
}

async function driveScreen(name: ScreenName, ways: readonly Spoiling[]) {
  const test = createTestServices({
    screen: name,
    store: { device: '192.168.47.1', name: 'QX7-Demo', darkMode: '0', devicemode: '1', device_list: SAVED_LIST },
  });
  // The device has finished its first run on the port, so its replies carry every field a screen draws.
  vi.advanceTimersByTime(DEVICE_RUN_MS);
  const client = createRequestClient(hostileTransport(simTransport(test.simulator), ways), test.services.clock);
  const services = { ...test.services, client };
  const definition = await screenFor(name);
  const model = definition.create({ ...test.context, services });
  const { View } = definition;
  const { container } = render(
    <>
      <View model={model} />
      <DialogHost dialogs={test.dialogs} />
    </>,
  );
  await act(async () => {
    model.open();
    for (let second = 0; second < DRIVEN_SECONDS; second++) await vi.advanceTimersByTimeAsync(1000);
  });
  const injected = container.querySelectorAll(`[${INJECTED}]`).length;
  test.scope.close();
  return { injected, savedList: test.store.get('device_list'), ran: (window as { __ran?: number }).__ran };
}

/** The screens of one subsystem against a hostile device; one test file per subsystem, so they run side by side. */
export function describeHostileReplies(subsystem: Subsystem): void {
  describe(`the ${subsystem} screens against a hostile device`, () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      cleanup();
      vi.useRealTimers();
    });

    it.each(screensOf(subsystem))(
      '%s keeps its footing',
      async (name) => {
        await fc.assert(
          fc.asyncProperty(fc.array(spoiling, { minLength: 1, maxLength: 8 }), async (ways) => {
            const seen = await driveScreen(name, ways);
            cleanup();
            expect(seen).toEqual({ injected: 0, savedList: SAVED_LIST, ran: undefined });
          }),
          { numRuns: 5 },
        );
      },
      120_000,
    );
  });
}
