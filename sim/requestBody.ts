// Reading a POST body the way the device's web server does: URL-encoded form
// fields in order, or a multipart form with files.

import { createHash } from 'node:crypto';
import type { Readable } from 'node:stream';
import busboy from 'busboy';
import type { SimParam, StreamedForm, UploadedFile } from './types';

/** Anything but an upload stays under this. */
export const MAX_FORM_BYTES = 1024 * 1024;

/** Of a larger file (a firmware image), only its start is kept: the device reads its header and hashes the rest. */
export const MAX_KEPT_FILE_BYTES = MAX_FORM_BYTES;

export type { StreamedForm, UploadedFile };

export type BodyKind = 'none' | 'form' | 'multipart';

export type ParsedBody =
  | { ok: true; kind: BodyKind; params: SimParam[]; files: UploadedFile[] }
  | { ok: false; status: number; reason: string };

const FORM_TYPE = 'application/x-www-form-urlencoded';
const MULTIPART_TYPE = 'multipart/form-data';

const bytesOf = (body: string | Uint8Array): Buffer =>
  typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);

const mediaType = (contentType: string): string => contentType.split(';')[0].trim().toLowerCase();

/** Reads a multipart form from bytes or a stream, holding no more of a file than its kept start. */
export function parseMultipart(contentType: string, source: Buffer | Readable): Promise<ParsedBody> {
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
      const kept: Buffer[] = [];
      const hash = createHash('sha256');
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        hash.update(chunk);
        if (size < MAX_KEPT_FILE_BYTES) kept.push(chunk.subarray(0, MAX_KEPT_FILE_BYTES - size));
        size += chunk.length;
      });
      stream.on('end', () =>
        files.push({
          field,
          fileName: info.filename ?? '',
          data: new Uint8Array(Buffer.concat(kept)),
          size,
          sha256: hash.digest('hex'),
        }),
      );
    });
    parser.on('error', () => resolve({ ok: false, status: 400, reason: 'malformed multipart body' }));
    parser.on('close', () => resolve({ ok: true, kind: 'multipart', params, files }));
    if (Buffer.isBuffer(source)) parser.end(source);
    else {
      source.once('error', () => resolve({ ok: false, status: 400, reason: 'upload cut off' }));
      source.pipe(parser);
    }
  });
}

export const isMultipart = (contentType: string | undefined): boolean =>
  contentType !== undefined && mediaType(contentType) === MULTIPART_TYPE;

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
