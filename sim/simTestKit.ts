// Small helpers for the simulator's own tests: requests as the app sends them.

import { demoSettings } from '../config/settings';
import type { Simulator } from './simulator';
import type { SimParam, SimResponse } from './types';

/**
 * SEC, COMMAND_ID and the relay host are built from this object when the module loads. A simulator
 * created with different access values would refuse them.
 */
export const settings = demoSettings();

export const AP = '192.168.47.1';
export const HOSTS_DEVICE = '127.0.0.2';
export const CAPTURE_DEVICE = '127.0.0.3';
export const LEGACY_DEVICE = '127.0.0.4';
export const RELAY_DEVICE = `demo42.${settings.relay_domain}`;

export const SEC: SimParam = ['sec', settings.device_access_token];
export const COMMAND_ID: SimParam = ['id', settings.device_command_id];

/**
 * Keeps the order and any repeated names, both of which the strict checks look at. Spaces become
 * plus signs: ['a', '1 2'] gives a=1+2.
 */
const encode = (params: readonly SimParam[]): string => new URLSearchParams(params.map(([n, v]) => [n, v])).toString();

export const get = (sim: Simulator, host: string, name: string, params: readonly SimParam[] = []) =>
  sim.handle({ host, method: 'GET', path: `/tool/${name}`, query: encode(params), body: '' });

/**
 * The query stays empty because a POST with query parameters is refused.
 */
export const post = (sim: Simulator, host: string, name: string, params: readonly SimParam[] = []) =>
  sim.handle({
    host,
    method: 'POST',
    path: `/tool/${name}`,
    query: '',
    contentType: 'application/x-www-form-urlencoded',
    body: encode(params),
  });

/**
 * Narrows the response to a reply, so a refused connection fails the test with its kind instead of
 * a confusing property error.
 */
export function replyOf(response: SimResponse): { status: number; body: string; contentType: string } {
  if (response.kind !== 'reply') throw new Error(`expected a reply, got ${response.kind}`);
  return response;
}

/** The parsed body of a 200 reply. */
export function jsonOf<T = Record<string, unknown>>(response: SimResponse): T {
  const reply = replyOf(response);
  // Puts the body in the message, so an unexpected refusal shows its reason in the test output.
  if (reply.status !== 200) throw new Error(`expected 200, got ${reply.status}: ${reply.body}`);
  // The cast is unchecked: T describes what the caller expects, not what was verified.
  return JSON.parse(reply.body) as T;
}

export const operations = async (sim: Simulator, host = AP) => jsonOf(await get(sim, host, 'operations.php', [SEC]));
export const testStatusOf = async (sim: Simulator, host: string) =>
  jsonOf<{ status: number | string; timefromlast: number }>(await get(sim, host, 'test_status.php', [SEC]));
