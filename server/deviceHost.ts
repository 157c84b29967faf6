// The host part of a forwarded address comes from a page; it is checked to be
// a plain host name or IP literal before it is used, and then only ever
// becomes a host to connect to, never part of a URL that could point elsewhere.

import { isIP } from 'node:net';
import { canonicalHost } from '../src/core/canonicalHost';
import { isValidHost } from '../src/core/hostName';

export interface DeviceHost {
  /** The canonical host: lower-case name or IP address without brackets, an IPv4-mapped IPv6 address as IPv4. */
  name: string;
  port: number;
  /** The canonical address, the default port left out: one device, one key, however the page spelled it. */
  key: string;
  /** What the device sees in its Host header: the canonical host, as the pins know it. */
  header: string;
}

const HTTPS_PORT = 443;

export function parseDeviceHost(text: string): DeviceHost | undefined {
  if (!isValidHost(text)) return undefined;
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(text);
  if (!match) return undefined;
  const bracketed = match[1].startsWith('[');
  const bare = bracketed ? match[1].slice(1, -1) : match[1];
  if (bracketed && isIP(bare) !== 6) return undefined;
  const name = canonicalHost(match[1]);
  if (name === undefined) return undefined;
  const port = match[2] ? Number(match[2]) : HTTPS_PORT;
  const literal = isIP(name) === 6 ? `[${name}]` : name;
  const key = port === HTTPS_PORT ? name : `${literal}:${port}`;
  return { name, port, key, header: port === HTTPS_PORT ? literal : key };
}

/** TLS server name indication is only sent for names, never for addresses. */
export const serverName = (host: DeviceHost): string | undefined => (isIP(host.name) ? undefined : host.name);
