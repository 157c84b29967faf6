// One tool request to a device within the app's timeout, as a value: the
// device's reply as it came, or why none came. The forwarding endpoint and the
// page's socket both carry requests through it.

import type { BridgeFailure } from '../src/core/bridgeProtocol';
import type { DeviceConnector } from './deviceConnector';
import { exchange, readReply, type DeviceRequest } from './deviceExchange';
import type { DeviceHost } from './deviceHost';

export type ToolOutcome =
  | { ok: true; status: number; contentType?: string; body: Buffer }
  | { ok: false; failure: BridgeFailure; message: string };

const MAX_REPLY_BYTES = 64 * 1024 * 1024;

/** Undefined when the page gave up first: nobody is left to answer. */
export async function toolExchange(
  connector: DeviceConnector,
  host: DeviceHost,
  request: DeviceRequest,
  timeoutMs: number,
  gone: AbortSignal,
): Promise<ToolOutcome | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort('timeout'), timeoutMs);
  const onGone = () => controller.abort('page gone');
  gone.addEventListener('abort', onGone, { once: true });
  try {
    const reply = await exchange(connector, host, request, controller.signal);
    const body = await readReply(reply, MAX_REPLY_BYTES);
    return { ok: true, status: reply.statusCode ?? 502, contentType: reply.headers['content-type'], body };
  } catch (error) {
    const reason = controller.signal.reason as unknown;
    if (reason === 'page gone') return undefined;
    if (reason === 'timeout') return { ok: false, failure: 'timeout', message: `no reply within ${timeoutMs} ms` };
    return { ok: false, failure: 'network', message: String((error as Error).message) };
  } finally {
    clearTimeout(timer);
    gone.removeEventListener('abort', onGone);
  }
}
