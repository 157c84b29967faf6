// Reading a POST body the way the device's web server does: URL-encoded form
// fields in order, or a multipart form with files.

import busboy from 'busboy';
import type { SimParam } from './types';

/** Anything but an upload stays under this. */
export const MAX_FORM_BYTES = 1024 * 1024;

export interface UploadedFile {
  field: string;
  fileName: string;
  data: Uint8Array;
}

export type BodyKind = 'none' | 'form' | 'multipart';

export type ParsedBody =
  | { ok: true; kind: BodyKind; params: SimParam[]; files: UploadedFile[] }
  | { ok: false; status: number; reason: string };

const FORM_TYPE = 'application/x-www-form-urlencoded';
const MULTIPART_TYPE = 'multipart/form-data';

const bytesOf = (body: string | Uint8Array): Buffer =>
  typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);

const mediaType = (contentType: string): string => contentType.split(';')[0].trim().toLowerCase();

function parseMultipart(contentType: string, bytes: Buffer): Promise<ParsedBody> {
  return new Promise((resolve) => {
    const params: SimParam[] = [];
    const files: UploadedFile[] = [];
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: { 'content-type': contentType } });
    } catch {
      resolve({ ok: false, status: 400, reason: 'malformed multipart content type' });
      return;
    }
    parser.on('field', (name, value) => params.push([name, value]));
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () =>
        files.push({ field, fileName: info.filename ?? '', data: new Uint8Array(Buffer.concat(chunks)) }),
      );
    });
    parser.on('error', () => resolve({ ok: false, status: 400, reason: 'malformed multipart body' }));
    parser.on('close', () => resolve({ ok: true, kind: 'multipart', params, files }));
    parser.end(bytes);
  });
}

export async function parseRequestBody(
  contentType: string | undefined,
  body: string | Uint8Array,
  limit = MAX_FORM_BYTES,
): Promise<ParsedBody> {
  const bytes = bytesOf(body);
  if (bytes.length > limit) return { ok: false, status: 413, reason: `body larger than ${limit} bytes` };
  if (!contentType) {
    return bytes.length === 0
      ? { ok: true, kind: 'none', params: [], files: [] }
      : { ok: false, status: 400, reason: 'body without a content type' };
  }
  const type = mediaType(contentType);
  if (type === FORM_TYPE) {
    return { ok: true, kind: 'form', params: [...new URLSearchParams(bytes.toString('utf8'))], files: [] };
  }
  if (type === MULTIPART_TYPE) return parseMultipart(contentType, bytes);
  return { ok: false, status: 415, reason: `unsupported content type ${type}` };
}
