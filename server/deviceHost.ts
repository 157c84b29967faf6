// The host part of a forwarded address comes from a page; it is checked to be
// a plain host name or IP literal before it is used, and then only ever
// becomes a host to connect to, never part of a URL that could point elsewhere.

import { isIP } from 'node:net';
import { isValidHost } from '../src/core/hostName';

export interface DeviceHost {
  /** Lower-case host name or IP address, without brackets. */
  name: string;
  port: number;
  /** What the device sees in its Host header: the host as given, port included. */
  header: string;
}

const HTTPS_PORT = 443;

export function parseDeviceHost(text: string): DeviceHost | undefined {
  if (!isValidHost(text)) return undefined;
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(text);
  if (!match) return undefined;
  const bare = match[1].startsWith('[') ? match[1].slice(1, -1) : match[1];
  if (match[1].startsWith('[') && isIP(bare) !== 6) return undefined;
  const name = bare.toLowerCase().replace(/\.$/, '');
  return { name, port: match[2] ? Number(match[2]) : HTTPS_PORT, header: text.toLowerCase() };
}

/** TLS server name indication is only sent for names, never for addresses. */
export const serverName = (host: DeviceHost): string | undefined => (isIP(host.name) ? undefined : host.name);
