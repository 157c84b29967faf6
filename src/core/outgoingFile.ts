// A file or a text leaving the app: the CSV exports, the credential and template exports,
// the shared reports and lists, the files the device serves for download.
//
// - A download record (`{filename, data}`, data in Base64, the name without extension) goes
//   to the share sheet as a file, under a cleaned name with its extension and media type.
// - A report text goes to the share sheet as text with its subject.
// - A file the device serves is opened in the system browser at its download address, the
//   file name percent-encoded as one path segment. (In a browser build the platform's
//   browser sends that address through the bridge; the page never opens the device.)
//
// On the web the share sheet falls back to a download or the clipboard; the user is told
// when the text was copied and when neither way exists.

import { safeFileName } from '../platform/safeFileName';
import type { ShareOutcome } from '../platform/types';
import type { DialogService } from './dialogs';
import type { Services } from './services';

export interface DownloadRecord {
  /** Without extension. */
  filename: string;
  /** The file, Base64. */
  data: string;
}

export interface FileKind {
  extension: string;
  mediaType: string;
}

export const CSV_FILE: FileKind = { extension: 'csv', mediaType: 'text/csv' };
export const PDF_FILE: FileKind = { extension: 'pdf', mediaType: 'application/pdf' };

export const COPIED_TITLE = 'Copied to the clipboard';
export const UNAVAILABLE_TITLE = 'Sharing is not available';
export const NO_FILE_SHARE_TEXT = 'This browser can neither share nor download files.';
export const NO_TEXT_SHARE_TEXT = 'This browser can neither share nor copy text.';

type ShareServices = Pick<Services, 'platform' | 'dialogs'>;

/** A reply carrying a download record; undefined when either field is missing or not text. */
export function readDownloadRecord(reply: unknown): DownloadRecord | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const { filename, data } = reply as Record<string, unknown>;
  return typeof filename === 'string' && typeof data === 'string' ? { filename, data } : undefined;
}

/** `{filename}.{extension}`, reduced to one harmless path segment. */
export const outgoingFileName = (filename: string, kind: FileKind): string =>
  safeFileName(`${filename}.${kind.extension}`);

/** Shares the record as a file; the subject defaults to the file name. */
export async function shareDownloadRecord(
  services: ShareServices,
  record: DownloadRecord,
  kind: FileKind,
  subject?: string,
): Promise<ShareOutcome> {
  const fileName = outgoingFileName(record.filename, kind);
  const outcome = await services.platform.share.shareFile({
    base64: record.data,
    mediaType: kind.mediaType,
    fileName,
    subject: subject ?? fileName,
  });
  if (outcome === 'unavailable') void services.dialogs.message(UNAVAILABLE_TITLE, NO_FILE_SHARE_TEXT, 'error');
  return outcome;
}

export async function shareReportText(
  services: ShareServices,
  share: { text: string; subject: string },
): Promise<ShareOutcome> {
  const outcome = await services.platform.share.shareText(share);
  tellAboutText(services.dialogs, outcome);
  return outcome;
}

function tellAboutText(dialogs: DialogService, outcome: ShareOutcome): void {
  if (outcome === 'copied') void dialogs.message(COPIED_TITLE, undefined, 'success');
  if (outcome === 'unavailable') void dialogs.message(UNAVAILABLE_TITLE, NO_TEXT_SHARE_TEXT, 'error');
}

/**
 * "https://{host}/download/{file name}", the name as one encoded path segment; undefined for
 * "." and "..", which no encoding keeps inside /download/.
 */
export function deviceDownloadAddress(host: string, fileName: string): string | undefined {
  if (fileName === '.' || fileName === '..') return undefined;
  return `https://${host}/download/${encodeURIComponent(fileName)}`;
}

export function openDeviceDownload(services: Pick<Services, 'platform'>, host: string, fileName: string): void {
  const address = deviceDownloadAddress(host, fileName);
  if (address) void services.platform.browser.open(address);
}
