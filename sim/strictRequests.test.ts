/*
 * Checks which requests the simulated devices refuse and which they answer, sending them through
 * the same handle call either way. Refusals start from a request that would succeed and change
 * what the case is about, then compare status, reason and log entry. Unreadable bodies are tested
 * apart because they get their own status codes rather than 403. The accepted requests are made
 * with the get and post helpers and checked for a telling field or an exact reply. Nothing here
 * fakes the clock, so no expectation depends on a time.
 */
import { describe, expect, it } from 'vitest';
import { SETTING_NAMES } from '../config/settings';
import { createSimulator } from './simulator';
import { AP, COMMAND_ID, get, HOSTS_DEVICE, jsonOf, post, replyOf, SEC, settings } from './simTestKit';
import type { SimRequest } from './types';

const form = 'application/x-www-form-urlencoded';
/**
 * The defaults form a valid request for operations.php. Overrides are spread last and therefore
 * win, and a case that changes just the path still sends the access token as sec.
 */
const request = (overrides: Partial<SimRequest>): SimRequest => ({
  host: AP,
  method: 'GET',
  path: '/tool/operations.php',
  query: `sec=${encodeURIComponent(settings.device_access_token)}`,
  body: '',
  ...overrides,
});
/**
 * Encodes the value so that characters such as + or & in a token survive the query string.
 */
const secQuery = (value: string) => `sec=${encodeURIComponent(value)}`;

describe('strict refusals', () => {
  // Several rows pin which check speaks first. Sending sec to rd.php yields the missing id, not
  // the surplus sec, and an empty token counts as wrong rather than missing. The path containing
  // .. would lead back to a known request if it were normalised, so its refusal shows that paths
  // are matched as written.
  it.each([
    { why: 'a wrong method', req: request({ path: '/tool/mode.php' }), reason: 'mode.php takes POST, not GET' },
    { why: 'a missing sec', req: request({ query: '' }), reason: 'missing parameter sec' },
    {
      why: 'a wrong token',
      req: request({ query: secQuery('NotTheToken00000000000001') }),
      reason: 'wrong access value in sec (expects device_access_token)',
    },
    {
      why: 'an empty token',
      req: request({ query: 'sec=' }),
      reason: 'wrong access value in sec (expects device_access_token)',
    },
    {
      why: 'the command id where sec is expected',
      req: request({ query: secQuery(settings.device_command_id) }),
      reason: 'sec carries device_command_id, expected device_access_token',
    },
    {
      why: 'sec where rd.php expects id',
      req: request({ path: '/tool/rd.php' }),
      reason: 'missing parameter id',
    },
    {
      why: 'the access token as the command id',
      req: request({ path: '/tool/rd.php', query: `id=${settings.device_access_token}` }),
      reason: 'id carries device_access_token, expected device_command_id',
    },
    {
      why: 'an access value sent where none belongs',
      req: request({ path: '/tool/wifi_connection_status.php' }),
      reason: 'unexpected parameter sec',
    },
    {
      why: 'the token twice',
      req: request({ query: `${secQuery(settings.device_access_token)}&${secQuery(settings.device_access_token)}` }),
      reason: 'parameter sec given more than once',
    },
    {
      why: 'a variant the device does not know',
      req: request({ path: '/tool/wifi_status.php', query: `mode=other&${secQuery(settings.device_access_token)}` }),
      reason: 'parameter mode must be one of: device',
    },
    {
      why: 'POST parameters in the query',
      req: request({ method: 'POST', path: '/tool/mode.php', contentType: form }),
      reason: 'parameters of a POST belong in its form body',
    },
    {
      why: 'a multipart body where a form is expected',
      req: request({
        method: 'POST',
        path: '/tool/mode.php',
        query: '',
        contentType: 'multipart/form-data; boundary=x',
        body: `--x\r\nContent-Disposition: form-data; name="sec"\r\n\r\n${settings.device_access_token}\r\n--x--\r\n`,
      }),
      reason: 'mode.php expects a form-urlencoded body',
    },
    { why: 'an unknown path', req: request({ path: '/tool/nope.php' }), reason: 'unknown request /tool/nope.php' },
    {
      why: 'a path outside /tool/',
      req: request({ path: '/tool/../tool/operations.php' }),
      reason: 'unknown request /tool/../tool/operations.php',
    },
    { why: 'an unknown host', req: request({ host: '127.0.0.99' }), reason: 'unknown device host' },
  ])('refuses $why with 403, the reason, and a log entry', async ({ req, reason }) => {
    const sim = createSimulator({ settings });
    const reply = replyOf(await sim.handle(req));
    expect(reply.status).toBe(403);
    // The body may carry text around the reason, such as a prefix, so it is searched; the log
    // entry must hold the bare reason.
    expect(reply.body).toContain(reason);
    // Matching against an array also fixes its length, so the request must leave exactly one
    // entry.
    expect(sim.log()).toMatchObject([{ host: req.host, path: req.path, status: 403, refused: reason }]);
  });

  // Covers both kinds of access refusal: a value that matches no setting, and a real access value
  // sent in the wrong parameter, where echoing the input would leak it.
  it('never names an access value in a refusal', async () => {
    const sim = createSimulator({ settings });
    const replies = await Promise.all([
      sim.handle(request({ query: secQuery('wrong') })),
      sim.handle(request({ query: secQuery(settings.device_command_id) })),
      sim.handle(request({ path: '/tool/rd.php', query: `id=${settings.device_access_token}` })),
    ]);
    // The relay domain is left out because it is part of a host name, not an access value.
    const secrets = SETTING_NAMES.filter((name) => name !== 'relay_domain').map((name) => settings[name]);
    for (const response of replies) {
      const { body } = replyOf(response);
      for (const secret of secrets) expect(body).not.toContain(secret);
    }
  });
});

describe('bodies the device cannot read', () => {
  // The first body is 'sec=' plus 1,048,576 letters, 4 bytes over 1 MiB, so it sits just past the
  // limit. The others separate a type that is absent or unusable (400) from one that is readable
  // but not supported (415).
  it.each([
    { why: 'larger than 1 MiB', contentType: form, body: `sec=${'a'.repeat(1024 * 1024)}`, status: 413 },
    { why: 'without a content type', contentType: undefined, body: 'sec=x', status: 400 },
    { why: 'of an unknown type', contentType: 'text/plain', body: 'sec=x', status: 415 },
    { why: 'broken multipart', contentType: 'multipart/form-data; boundary=x', body: '--x\r\ngarbage', status: 400 },
    { why: 'multipart without a boundary', contentType: 'multipart/form-data', body: '--x', status: 400 },
  ])('answers a POST body $why with $status', async ({ contentType, body, status }) => {
    const sim = createSimulator({ settings });
    const reply = replyOf(
      await sim.handle(request({ method: 'POST', path: '/tool/mode.php', query: '', contentType, body })),
    );
    expect(reply.status).toBe(status);
    // Asks for some reason in the log without fixing its wording.
    expect(sim.log()[0]).toMatchObject({ status, refused: expect.any(String) });
  });
});

describe('requests made right', () => {
  // Each send is a function, so its simulator is created when the test runs and not while the
  // table is built.
  it.each([
    { name: 'operations.php', send: () => get(sim(), AP, 'operations.php', [SEC]), field: 'switch_port' },
    { name: 'mode.php', send: () => post(sim(), AP, 'mode.php', [SEC]), field: 'ctmode' },
    { name: 'test_status.php', send: () => get(sim(), AP, 'test_status.php', [SEC]), field: 'timefromlast' },
    { name: 'wifi_status.php', send: () => get(sim(), AP, 'wifi_status.php', [SEC]), field: 'hostname' },
    {
      name: 'wifi_status.php (device variant)',
      // The mode parameter comes before sec, the same order the devices screen probe below uses.
      send: () => get(sim(), AP, 'wifi_status.php', [['mode', 'device'], SEC]),
      field: 'hostname',
    },
    {
      name: 'wifi_connection_status.php',
      // Sent without parameters, since this request takes no access value and refuses sec as
      // unexpected.
      send: () => get(sim(), HOSTS_DEVICE, 'wifi_connection_status.php'),
      field: 'signal',
    },
  ])('answers $name with JSON', async ({ send, field }) => {
    // jsonOf throws unless the status is 200, so this covers the status as well as the field.
    expect(jsonOf(await send())).toHaveProperty(field);
  });

  it('answers rd.php with a JSON array', async () => {
    expect(Array.isArray(jsonOf(await get(sim(), HOSTS_DEVICE, 'rd.php', [COMMAND_ID])))).toBe(true);
  });

  it('declares PHP\u2019s default type for the record, so the app must read it as text', async () => {
    // The pattern is anchored at the start only, which leaves room for a charset after the type.
    // jsonOf ignores this header, so the other tests would not notice a change.
    expect(replyOf(await get(sim(), AP, 'operations.php', [SEC])).contentType).toMatch(/^text\/html/);
  });

  it('reports the mode, role and Wi-Fi client flag of each device', async () => {
    const s = sim();
    // The flag is the number 0 here and the text '1' on the other device, so code reading wifimode
    // has to accept both types.
    expect(jsonOf(await post(s, AP, 'mode.php', [SEC]))).toEqual({ mode: '1', ctmode: '1', wifimode: 0 });
    expect(jsonOf(await post(s, HOSTS_DEVICE, 'mode.php', [SEC]))).toMatchObject({ mode: '2', wifimode: '1' });
  });

  it('names the access-point device QX7-Demo in the probe the devices screen sends', async () => {
    const reply = jsonOf(await get(sim(), AP, 'wifi_status.php', [['mode', 'device'], SEC]));
    // The field really is spelled encrpt, and wlan1_status is a number rather than text.
    expect(reply).toMatchObject({ hostname: 'QX7-Demo', wlan1_status: 1, encrpt: 'psk2' });
  });

  // The repeated sec makes this request invalid, but the reply is not looked at. What counts is
  // that the log keeps both pairs in order, which a plain object or Map keyed by name would reduce
  // to one.
  it('logs the parameters of a POST body in the order sent', async () => {
    const s = sim();
    await s.handle(
      request({ method: 'POST', path: '/tool/mode.php', query: '', contentType: form, body: 'sec=a&sec=b' }),
    );
    expect(s.log()[0].params).toEqual([
      ['sec', 'a'],
      ['sec', 'b'],
    ]);
  });
});

/**
 * Being a function declaration, it is hoisted and can be used by the tests above. Each call builds
 * a new fleet, so a test that needs one log or one state across requests must keep the result, as
 * those using s do.
 */
function sim() {
  return createSimulator({ settings });
}
