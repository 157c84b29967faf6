// Which forwarded addresses exist: `{FORWARD_PREFIX}/{host}/tool/{name}.php`
// and `{FORWARD_PREFIX}/{host}/download/{file}`. Nothing else is carried to a
// device, so a page cannot reach any other path on it.

import { FORWARD_PREFIX } from '../src/core/bridgeProtocol';
import { parseDeviceHost, type DeviceHost } from './deviceHost';
import { decodeSegment } from './requestTarget';

export type ForwardRoute =
  | { kind: 'tool'; host: DeviceHost; devicePath: string }
  | { kind: 'download'; host: DeviceHost; devicePath: string; fileName: string };

export type RouteResult = { ok: true; route: ForwardRoute } | { ok: false; status: 400 | 404; reason: string };

const TOOL_FILE = /^[A-Za-z0-9_]+\.php$/;
// Unreserved characters and percent escapes only: the file name goes upstream as it came.
const ENCODED_FILE = /^(?:[A-Za-z0-9._~!$&'()*+,;=:@-]|%[0-9A-Fa-f]{2})+$/;

export const isForwardPath = (path: string): boolean => path.startsWith(`${FORWARD_PREFIX}/`);

export function forwardRoute(path: string): RouteResult {
  if (!isForwardPath(path)) return { ok: false, status: 404, reason: 'not a device path' };
  const [hostSegment = '', area, file, ...rest] = path.slice(FORWARD_PREFIX.length + 1).split('/');
  const hostText = decodeSegment(hostSegment);
  const host = hostText === undefined ? undefined : parseDeviceHost(hostText);
  if (!host) return { ok: false, status: 400, reason: 'not a device host' };
  if (rest.length > 0 || file === undefined) return { ok: false, status: 404, reason: 'not a device path' };
  if (area === 'tool' && TOOL_FILE.test(file)) {
    return { ok: true, route: { kind: 'tool', host, devicePath: `/tool/${file}` } };
  }
  const fileName = area === 'download' ? downloadFileName(file) : undefined;
  if (fileName !== undefined) {
    // Written again as one segment, whatever the name holds (`../`, `\`, NUL): the device finds its file by it.
    const devicePath = `/download/${encodeURIComponent(fileName)}`;
    return { ok: true, route: { kind: 'download', host, devicePath, fileName } };
  }
  return { ok: false, status: 404, reason: 'not a device path' };
}

/** The decoded name of a download; never `.` or `..`, which would leave /download/ once decoded. */
function downloadFileName(file: string): string | undefined {
  if (!ENCODED_FILE.test(file)) return undefined;
  const name = decodeSegment(file);
  return name !== undefined && name !== '.' && name !== '..' ? name : undefined;
}
