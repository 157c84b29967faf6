/*
 * Drives a whole simulator through its request interface to show how injected faults and an
 * unreachable device change what a caller gets back. Each test builds its own simulator, adds a
 * rule or an outage for one host, sends requests and checks the kind of response, sometimes the
 * log as well. Time is faked throughout, so delays and outages pass only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulator } from './simulator';
import { AP, get, HOSTS_DEVICE, jsonOf, replyOf, SEC, settings } from './simTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Sends a valid request, so a response other than a normal reply comes from the fault or the
 * outage under test.
 */
const ask = (sim: ReturnType<typeof createSimulator>) => get(sim, AP, 'operations.php', [SEC]);

describe('injected faults', () => {
  it.each([
    { fault: { kind: 'hang' as const }, expected: { kind: 'hang' } },
    { fault: { kind: 'refuse' as const }, expected: { kind: 'refuse' } },
    { fault: { kind: 'status' as const, status: 500 }, expected: { kind: 'reply', status: 500 } },
  ])('turns a request into $fault.kind and logs it', async ({ fault, expected }) => {
    const sim = createSimulator({ settings });
    sim.addFault(AP, { path: 'operations.php', fault });
    expect(await ask(sim)).toMatchObject(expected);
    // The rule was added under the short name, yet the log keeps the full request path.
    expect(sim.log()[0]).toMatchObject({ path: '/tool/operations.php', fault: fault.kind });
  });

  it('answers 200 with a body that is not JSON', async () => {
    const sim = createSimulator({ settings });
    // The full path works here just as the bare file name does elsewhere, and the delay test
    // leaves out the extension too; all three name one request.
    sim.addFault(AP, { path: '/tool/operations.php', fault: { kind: 'not-json' } });
    const reply = replyOf(await ask(sim));
    expect(reply.status).toBe(200);
    expect(() => JSON.parse(reply.body)).toThrow();
  });

  it('delays the reply by the given time', async () => {
    const sim = createSimulator({ settings });
    sim.addFault(AP, { path: 'operations', fault: { kind: 'delay', ms: 5000 } });
    let answered = false;
    const pending = ask(sim).then((response) => {
      answered = true;
      return response;
    });
    // The async form also lets promise callbacks run between timers, which the answered flag
    // depends on. One millisecond short of 5000 must still show no answer.
    await vi.advanceTimersByTimeAsync(4999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(jsonOf(await pending)).toHaveProperty('switch_port');
  });

  it('spoils only as many requests as asked, then answers again', async () => {
    const sim = createSimulator({ settings });
    // The count falls from 2 to 1 to 0 and the rule is then removed, so the third request finds
    // nothing to spoil it.
    sim.addFault(AP, { path: 'operations.php', fault: { kind: 'refuse' }, times: 2 });
    expect((await ask(sim)).kind).toBe('refuse');
    expect((await ask(sim)).kind).toBe('refuse');
    expect((await ask(sim)).kind).toBe('reply');
  });

  it('spoils only its own path and device, until cleared', async () => {
    const sim = createSimulator({ settings });
    // Without a times value the rule does not wear out, which is why two hangs in a row are
    // expected before clearFaults.
    sim.addFault(AP, { path: 'operations.php', fault: { kind: 'hang' } });
    expect((await get(sim, AP, 'test_status.php', [SEC])).kind).toBe('reply');
    expect((await get(sim, HOSTS_DEVICE, 'operations.php', [SEC])).kind).toBe('reply');
    expect((await ask(sim)).kind).toBe('hang');
    expect((await ask(sim)).kind).toBe('hang');
    sim.clearFaults(AP);
    expect((await ask(sim)).kind).toBe('reply');
  });

  it('still refuses a faulted-with-status request that is wrong', async () => {
    const sim = createSimulator({ settings });
    sim.addFault(AP, { path: 'operations.php', fault: { kind: 'status', status: 500 } });
    // The access check wins over the status fault: a wrong token gives 403, not the injected 500.
    expect(replyOf(await get(sim, AP, 'operations.php', [['sec', 'wrong']])).status).toBe(403);
  });

  it('refuses a fault for a request the device does not have', () => {
    const sim = createSimulator({ settings });
    // The name is checked when the rule is added, so a misspelt path fails at once rather than
    // leaving a fault that never fires.
    expect(() => sim.addFault(AP, { path: 'nope.php', fault: { kind: 'hang' } })).toThrow('no request nope.php');
  });
});

describe('an unreachable device', () => {
  it('refuses every connection for the given seconds, then answers again', async () => {
    const sim = createSimulator({ settings });
    sim.makeUnreachable(AP, 10);
    expect((await ask(sim)).kind).toBe('refuse');
    // Even an unknown request name is refused as a connection here, not answered with an error
    // reply, because the outage comes before any look at the request.
    expect((await get(sim, AP, 'nope.php')).kind).toBe('refuse');
    expect((await get(sim, HOSTS_DEVICE, 'operations.php', [SEC])).kind).toBe('reply');
    vi.advanceTimersByTime(10_000);
    expect((await ask(sim)).kind).toBe('reply');
    // The log runs oldest first, so entry 0 is the first refused request although later ones
    // succeeded.
    expect(sim.log()[0]).toMatchObject({ host: AP, refused: 'device unreachable' });
  });
});
