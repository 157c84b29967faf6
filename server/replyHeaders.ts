// What the bridge adds to a device's reply. The reply is served on the
// bridge's own origin, where the app and its secret live, so whatever a
// device declares must never run there: no sniffing, a sandbox with nothing
// allowed, and a download always opaque bytes that are saved, never shown.

import type { IncomingHttpHeaders } from 'node:http';
import { safeFileName } from '../src/platform/safeFileName';

const REPLY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "sandbox; default-src 'none'",
};

/** A tool reply: the device's status, body and type as they came, and nothing that could run. */
export const replyHeaders = (contentType: string | undefined): Record<string, string> => ({
  ...REPLY_HEADERS,
  ...(contentType ? { 'content-type': contentType } : {}),
});

const KEPT_DOWNLOAD_HEADERS = ['content-length', 'last-modified'] as const;

/** The cleaned name, in quotes with only printable ASCII, and in full as UTF-8. */
export function attachment(fileName: string): string {
  const name = safeFileName(fileName);
  const ascii = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

export function downloadHeaders(device: IncomingHttpHeaders, fileName: string): Record<string, string> {
  const headers: Record<string, string> = {
    ...REPLY_HEADERS,
    'content-type': 'application/octet-stream',
    'content-disposition': attachment(fileName),
  };
  for (const name of KEPT_DOWNLOAD_HEADERS) {
    const value = device[name];
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}
