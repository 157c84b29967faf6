// Files the device serves at /download/{file name}: the capture files on its drive and the
// text files their conversion made. Opened by a browser, so no access value is asked.

import type { DeviceState } from './device';
import { refuse, type Pending } from './pending';
import type { SimResponse } from './types';

const DOWNLOAD = /^\/download\/([^/]+)$/;

/** The decoded file name of a download address; undefined for any other path. */
export function downloadPath(path: string): string | undefined {
  const segment = DOWNLOAD.exec(path)?.[1];
  if (segment === undefined) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

export function serveDownload(device: DeviceState, name: string, method: string, pending: Pending): SimResponse {
  if (method !== 'GET') return refuse(pending, 405, `downloads take GET, not ${method}`);
  const drive = device.results.drive;
  const capture = drive.files.find((file) => file.file === name);
  const text = Object.hasOwn(drive.texts, name) ? drive.texts[name] : undefined;
  if (!capture && text === undefined) return refuse(pending, 404, `no file ${name} on the drive`);
  pending.log.add({ ...pending.entry, status: 200 });
  return capture
    ? { kind: 'file', contentType: 'application/vnd.tcpdump.pcap', bytes: capture.bytes }
    : { kind: 'file', contentType: 'text/plain; charset=UTF-8', bytes: new TextEncoder().encode(text) };
}
