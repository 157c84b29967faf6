/*
 * Drives the JSON control API through handleControl, without a web server, and checks both the
 * answers and what the simulated devices do afterwards. The first group sends input that must be
 * refused with a status and an error text. The second changes a simulator by control calls, then
 * often reads it back through a device request, so a change that reached only the control view
 * would not pass. Simulators are created per test, and fake timers hold the clock still unless a
 * test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleControl } from './controlApi';
import { HIDDEN, SECRET_KINDS, secretValues, SENTINELS } from './secrets';
import { createSimulator } from './simulator';
import { AP, get, operations, SEC, settings } from './simTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The host travels as one path segment, which handleControl decodes again, so it is encoded here
 * once for all paths.
 */
const ap = encodeURIComponent(AP);
/**
 * Makes one call on a simulator of its own and returns both. A string body is passed on untouched,
 * which is what lets the table send broken JSON; other values are turned into JSON first.
 */
const control = (method: string, path: string, body: unknown = '') => {
  const sim = createSimulator({ settings });
  return { sim, answer: handleControl(sim, method, path, typeof body === 'string' ? body : JSON.stringify(body)) };
};

describe('control API bad input', () => {
  // The refusals come from different depths: broken JSON and wrong types fail in the parsers, an
  // unknown call or method fails before the body is read, and an unknown port passes
  // parseDeviceEvent as plain text and is refused further in.
  it.each([
    { why: 'broken JSON', method: 'PATCH', path: `devices/${ap}`, body: '{"mode": ', status: 400 },
    { why: 'a JSON array body', method: 'PATCH', path: `devices/${ap}`, body: '[1]', status: 400 },
    { why: 'an unknown device setting', method: 'PATCH', path: `devices/${ap}`, body: { colour: 'red' }, status: 400 },
    {
      why: 'an unknown record field',
      method: 'PATCH',
      path: `devices/${ap}`,
      body: { record: { nope: 1 } },
      status: 400,
    },
    {
      why: 'a record value of the wrong type',
      method: 'PATCH',
      path: `devices/${ap}`,
      body: { record: { status: { code: 1 } } },
      status: 400,
    },
    { why: 'a build that is text', method: 'PATCH', path: `devices/${ap}`, body: { build: '65' }, status: 400 },
    {
      why: 'a Wi-Fi signal that is text',
      method: 'PATCH',
      path: `devices/${ap}`,
      body: { wifi: { signal: '-60' } },
      status: 400,
    },
    { why: 'an unknown event', method: 'POST', path: `devices/${ap}/events`, body: { type: 'explode' }, status: 400 },
    {
      why: 'an unknown port',
      method: 'POST',
      path: `devices/${ap}/events`,
      body: { type: 'move', port: 'Gi9' },
      status: 400,
    },
    {
      why: 'a fault of no kind',
      method: 'POST',
      path: `devices/${ap}/faults`,
      body: { path: 'mode.php' },
      status: 400,
    },
    {
      why: 'a fault for an unknown request',
      method: 'POST',
      path: `devices/${ap}/faults`,
      body: { path: 'nope.php', kind: 'hang' },
      status: 400,
    },
    {
      why: 'a delay without ms',
      method: 'POST',
      path: `devices/${ap}/faults`,
      body: { path: 'mode.php', kind: 'delay' },
      status: 400,
    },
    {
      why: 'a delay longer than a timer can wait',
      method: 'POST',
      path: `devices/${ap}/faults`,
      body: { path: 'mode.php', kind: 'delay', ms: 1e12 },
      status: 400,
    },
    {
      why: 'a status out of range',
      method: 'POST',
      path: `devices/${ap}/faults`,
      body: { path: 'mode.php', kind: 'status', status: 42 },
      status: 400,
    },
    {
      why: 'a count of zero',
      method: 'POST',
      path: `devices/${ap}/faults`,
      body: { path: 'mode.php', kind: 'hang', times: 0 },
      status: 400,
    },
    { why: 'negative seconds', method: 'POST', path: `devices/${ap}/unreachable`, body: { seconds: -1 }, status: 400 },
    { why: 'a malformed host', method: 'GET', path: 'devices/%E0%A4%A', body: '', status: 400 },
    { why: 'an unknown device', method: 'GET', path: 'devices/10.9.9.9', body: '', status: 404 },
    { why: 'an unknown call', method: 'GET', path: 'nothing/here', body: '', status: 404 },
    { why: 'a wrong method', method: 'PUT', path: 'reset', body: '', status: 405 },
  ])('answers $why with $status and an error text', ({ method, path, body, status }) => {
    const { answer } = control(method, path, body);
    expect(answer.status).toBe(status);
    // toEqual allows no field beside the error, so a refusal cannot carry part of a device's state
    // along.
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it('says how long a delay may be at most', () => {
    // 2 ** 31 is 2147483648, one above the limit and so the smallest whole delay that is refused.
    const { answer } = control('POST', `devices/${ap}/faults`, { path: 'mode.php', kind: 'delay', ms: 2 ** 31 });
    expect(answer.body).toEqual({ error: expect.stringContaining('at most 2147483647 ms') });
  });

  it('answers tagged VLANs on a device without a link with 409', () => {
    const sim = createSimulator({ settings });
    // The link has to go down first: the parser accepts the tagged-vlans event in either case, and
    // it is the device's state that makes the answer 409 instead of 400.
    handleControl(sim, 'POST', `devices/${ap}/events`, '{"type":"link-down"}');
    expect(handleControl(sim, 'POST', `devices/${ap}/events`, '{"type":"tagged-vlans"}').status).toBe(409);
  });
});

describe('control API calls', () => {
  it('lists every device with its state', () => {
    // The leading slash is deliberate: handleControl strips it, so 'devices' and '/devices' are
    // the same call.
    const { answer } = control('GET', '/devices');
    expect(answer.status).toBe(200);
    // Compares the whole list, so the order of the fleet counts as well as its members. The relay
    // host is built from the settings, because its domain is not fixed.
    expect((answer.body as { host: string }[]).map((device) => device.host)).toEqual([
      AP,
      '127.0.0.2',
      '127.0.0.3',
      `demo42.${settings.relay_domain}`,
      '127.0.0.4',
    ]);
  });

  it('patches a device and the device then answers with the patch', async () => {
    const sim = createSimulator({ settings });
    // Covers both ways to change what a device reports: build is a setting that shows up in the
    // record by itself, while poe_cdp is laid over the record directly.
    const answer = handleControl(sim, 'PATCH', `devices/${ap}`, '{"build": 59, "record": {"poe_cdp": "0"}}');
    expect(answer.body).toMatchObject({ build: 59, record: { build: 59, poe_cdp: '0' } });
    // Reads the device's own reply, which must agree with the view the PATCH returned.
    expect(await operations(sim)).toMatchObject({ build: 59, poe_cdp: '0' });
  });

  it('fires events from the JSON body', () => {
    const { answer } = control('POST', `devices/${ap}/events`, { type: 'link-down' });
    expect(answer.body).toMatchObject({ link: { up: false }, record: { eth_status: 0, status: '888' } });
  });

  it('adds faults given flat, and clears them', async () => {
    const sim = createSimulator({ settings });
    // The fault's kind and status sit beside the path instead of in a nested object. With times 1
    // it spoils just the next request, so it is used up by the get that follows.
    handleControl(
      sim,
      'POST',
      `devices/${ap}/faults`,
      '{"path":"operations.php","kind":"status","status":503,"times":1}',
    );
    expect(await get(sim, AP, 'operations.php', [SEC])).toMatchObject({ status: 503 });
    // Without times this fault would last until cleared, so the 200 at the end can only follow
    // from the DELETE.
    handleControl(sim, 'POST', `devices/${ap}/faults`, '{"path":"operations.php","kind":"refuse"}');
    expect(handleControl(sim, 'DELETE', `devices/${ap}/faults`, '').body).toMatchObject({ faults: [] });
    expect(await get(sim, AP, 'operations.php', [SEC])).toMatchObject({ status: 200 });
  });

  it('makes a device unreachable for the seconds given', async () => {
    const sim = createSimulator({ settings });
    handleControl(sim, 'POST', `devices/${ap}/unreachable`, '{"seconds": 5}');
    // The clock has not moved since the call, so the device is still within its five seconds.
    expect((await get(sim, AP, 'operations.php', [SEC])).kind).toBe('refuse');
  });

  it('returns the log, filtered by host, and empties it', async () => {
    const sim = createSimulator({ settings });
    await get(sim, AP, 'operations.php', [SEC]);
    await get(sim, '127.0.0.2', 'operations.php', [SEC]);
    // Two devices were asked but the array must match in length, so one entry proves the filter.
    // The access value appears as the name of its setting.
    expect(handleControl(sim, 'GET', `log?host=${ap}`, '').body).toMatchObject([
      { host: AP, params: [[SEC[0], '(device_access_token)']] },
    ]);
    handleControl(sim, 'DELETE', 'log', '');
    expect(handleControl(sim, 'GET', 'log', '').body).toEqual([]);
  });

  it('answers with no secret of any kind: access values by their names, the rest hidden', async () => {
    const sim = createSimulator({ settings });
    const { wifiKey, identityPassword } = SENTINELS;
    // Puts secrets into the device's state, so that the device list has something to hide as well
    // as the log.
    handleControl(
      sim,
      'PATCH',
      `devices/${ap}`,
      JSON.stringify({ wifi: { key: wifiKey, wlan1key: wifiKey }, settings: { eth: { xpass: identityPassword } } }),
    );
    // Every secret parameter at once: refused, as the device refuses what it does not expect, and logged.
    const carried = Object.values(SECRET_KINDS).flatMap(({ params, sentinel }) =>
      params.map((param): [string, string] => [param, sentinel]),
    );
    await get(sim, AP, 'operations.php', [SEC, ...carried]);
    await get(sim, '127.0.0.2', 'rd.php', [['id', settings.device_command_id]]);
    // Both answers are joined into one text, so a secret is found wherever it sits, even inside a
    // nested field.
    const answers = JSON.stringify([
      handleControl(sim, 'GET', 'log', '').body,
      handleControl(sim, 'GET', 'devices', '').body,
    ]);
    // Collects the secrets that did get through, so a failure shows which ones instead of a bare
    // false.
    expect(secretValues(settings).filter((secret) => answers.includes(secret))).toEqual([]);
    // These three checks keep the one above from passing on empty answers: the values were present
    // and were replaced, access values by their names and the Wi-Fi key by a fixed text.
    expect(answers).toContain('["sec","(device_access_token)"]');
    expect(answers).toContain('["id","(device_command_id)"]');
    expect(answers).toContain('"key":"(hidden)"');
    // In the process, a test still reads the access values sent, and never a typed secret.
    expect(sim.log()[0].params).toEqual([SEC, ...carried.map(([param]) => [param, HIDDEN])]);
  });

  it('resets the fleet', () => {
    const sim = createSimulator({ settings });
    handleControl(sim, 'PATCH', `devices/${ap}`, '{"hostname":"Other"}');
    handleControl(sim, 'POST', 'reset', '');
    // The name is read through a fresh GET, since the reset call answers only that it was done.
    expect(handleControl(sim, 'GET', `devices/${ap}`, '').body).toMatchObject({ hostname: 'QX7-Demo' });
  });
});
