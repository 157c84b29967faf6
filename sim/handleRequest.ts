// One request to the fleet, from host lookup to reply: reachability, the
// request table, body parsing, injected faults, strict checks, the handler.

import type { AppSettings } from '../config/settings';
import type { Chaos, ChaosFault } from './chaos';
import type { SimClock } from './clock';
import type { DeviceState } from './device';
import { takeFault, type Fault } from './faults';
import { inForm, type ReplyForm } from './replyForms';
import { parseRequestBody, type ParsedBody, type UploadedFile } from './requestBody';
import type { LogEntry, RequestLog } from './requestLog';
import { refuse, text, type Pending } from './pending';
import type { RequestRow } from './requestRow';
import { requestForms } from './requestTable';
import { withoutSecrets } from './secrets';
import { downloadPath, serveDownload } from './downloads';
import { matchingForm } from './strictCheck';
import type { SimParam, SimRequest, SimResponse } from './types';

/**
 * devices, chaos and replyForm are functions rather than values, so a request asks for them when
 * it needs them and sees the current fleet and control settings.
 */
export interface HandlerDeps {
  devices: () => ReadonlyMap<string, DeviceState>;
  settings: AppSettings;
  clock: SimClock;
  log: RequestLog;
  chaos?: () => Chaos | null;
  /** The form the next reply of this row is written in; null: as its handler gives it. */
  replyForm?: (row: RequestRow) => ReplyForm | null;
}

/**
 * The pattern is anchored at both ends and captures just the page name: /tool/mode.php gives
 * mode.php, while /tool/a/mode.php or a trailing slash does not match.
 */
const TOOL_PATH = /^\/tool\/([A-Za-z0-9_]+\.php)$/;

// What a PHP page prints when its database is down: the app must take it as "not JSON".
const NOT_JSON_BODY =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in <b>/var/www/html/tool/db.php</b> on line <b>4</b><br />\n';

// What PHP declares for a page that prints plain text.
const PHP_DEFAULT_TYPE = 'text/html; charset=UTF-8';

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

type ConnectionFault = Extract<Fault, { kind: 'refuse' | 'hang' }>;
type ReplyFault = Extract<Fault, { kind: 'status' | 'not-json' }>;

/**
 * The two fault groups act at different points in handleRequest. A connection fault ends the
 * request before the strict checks, a reply fault takes effect after they pass.
 */
const isConnectionFault = (fault: Fault | null): fault is ConnectionFault =>
  fault?.kind === 'refuse' || fault?.kind === 'hang';

const isReplyFault = (fault: Fault | null): fault is ReplyFault =>
  fault?.kind === 'status' || fault?.kind === 'not-json';

/**
 * The log entry is written before the reply is returned, because nothing further happens to the
 * request here. A hang is logged without a refusal or a status.
 */
function connectionFault({ entry, log }: Pending, fault: ConnectionFault): SimResponse {
  if (fault.kind === 'hang') {
    log.add({ ...entry, fault: fault.kind });
    return { kind: 'hang' };
  }
  log.add({ ...entry, refused: 'connection refused (fault)', fault: fault.kind });
  return { kind: 'refuse' };
}

function replyFault({ entry, log }: Pending, fault: ReplyFault): SimResponse {
  if (fault.kind === 'status') {
    log.add({ ...entry, status: fault.status, fault: fault.kind });
    return text(fault.status, `Error ${fault.status}`);
  }
  log.add({ ...entry, status: 200, fault: fault.kind });
  return text(200, NOT_JSON_BODY, 'text/html; charset=UTF-8');
}

/**
 * This request is refused, and so is each later one to the device until the time set here. With
 * the clock at 1000 and 30 seconds, the limit is 31000; a request at exactly 31000 passes, since
 * handleRequest tests with a strict greater-than.
 */
function goUnreachable({ entry, log }: Pending, device: DeviceState, seconds: number, clock: SimClock): SimResponse {
  device.unreachableUntil = clock.now() + seconds * 1000;
  log.add({ ...entry, refused: 'device unreachable (fault)', fault: 'unreachable' });
  return { kind: 'refuse' };
}

/**
 * The params passed in are the query followed by the body. The Map keeps the last value of a
 * repeated name, so a body parameter wins over a query parameter of the same name.
 */
function answer(pending: Pending, row: RequestRow, device: DeviceState, body: Body, deps: HandlerDeps) {
  const { clock, replyForm } = deps;
  const given = row.handle({ device, params: new Map(body.params), files: body.files, clock });
  const reply = inForm(given, replyForm?.(row) ?? null, row.replies);
  pending.log.add({ ...pending.entry, status: 200 });
  // Compared with undefined rather than tested for truth, so an empty text still goes out as text
  // and not as JSON.
  if (reply.text !== undefined) return text(200, reply.text, reply.contentType ?? PHP_DEFAULT_TYPE);
  return text(200, JSON.stringify(reply.json), reply.contentType ?? 'application/json');
}

interface Body {
  params: SimParam[];
  files: readonly UploadedFile[];
}

/**
 * Only these four fields reach the log, whatever else an upload carries. Without uploads the
 * result has no files key at all, so spreading it leaves the entry unchanged.
 */
const loggedFiles = (files: readonly UploadedFile[]): Partial<Pick<LogEntry, 'files'>> =>
  files.length === 0
    ? {}
    : { files: files.map(({ field, fileName, size, sha256 }) => ({ field, fileName, size, sha256 })) };

/**
 * Any method but POST counts as having no body, even if one was sent. A form that the caller has
 * already taken apart is used as it is; other bodies are parsed by their content type.
 */
function requestBody(request: SimRequest): Promise<ParsedBody> | ParsedBody {
  if (request.method !== 'POST') return { ok: true, kind: 'none', params: [], files: [] };
  if (request.form) return { ok: true, kind: 'multipart', ...request.form };
  return parseRequestBody(request.contentType, request.body);
}

/**
 * Each gate either ends the request with a logged outcome or lets it through, so the order decides
 * which cause is reported. Device state comes before the path, the path before the body, and the
 * body before faults.
 */
export async function handleRequest(deps: HandlerDeps, request: SimRequest): Promise<SimResponse> {
  const { settings, clock, log } = deps;
  const host = request.host.toLowerCase();
  const query: SimParam[] = [...new URLSearchParams(request.query)];
  // The time is taken on arrival, so a delayed request is still logged with the moment it came in.
  // Refusals before the body is read log the query parameters alone.
  const pending: Pending = {
    entry: { time: clock.now(), host, method: request.method, path: request.path, params: withoutSecrets(query) },
    log,
  };
  const device = deps.devices().get(host);
  if (!device) return refuse(pending, 403, 'unknown device host');
  if (device.unreachableUntil > clock.now()) {
    log.add({ ...pending.entry, refused: 'device unreachable' });
    return { kind: 'refuse' };
  }
  // Tested after unreachable, so a device in both states refuses the connection instead of
  // hanging.
  if (device.restartingUntil > clock.now()) {
    log.add({ ...pending.entry, refused: 'device restarting' });
    return { kind: 'hang' };
  }
  const download = downloadPath(request.path);
  if (download !== undefined) return serveDownload(device, download, request.method, pending);
  const name = TOOL_PATH.exec(request.path)?.[1] ?? '';
  const forms = requestForms(name);
  if (forms.length === 0) return refuse(pending, 403, `unknown request ${request.path}`);

  const body = await requestBody(request);
  if (!body.ok) return refuse(pending, body.status, body.reason);
  const params = [...query, ...body.params];
  // From here on the entry also covers the body, with secrets taken out of the combined list
  // again.
  pending.entry = { ...pending.entry, params: withoutSecrets(params), ...loggedFiles(body.files) };
  // A form with a variant function is settled by the parameters: it yields a row, or a string
  // saying why not. One usable row is enough to go on.
  const resolved = forms.map((form) => (form.variant ? form.variant(new Map(params)) : form));
  const rows = resolved.filter((row): row is RequestRow => typeof row !== 'string');
  // The cast holds because forms is not empty and no entry was a row, so the first entry must be a
  // reason.
  if (rows.length === 0) return refuse(pending, 403, resolved[0] as string);

  // Taken only now, so the refusals above do not use up a fault. One queued on the device comes
  // first; chaos is asked only when there is none.
  const fault: ChaosFault | null = takeFault(device.faults, name) ?? deps.chaos?.()?.next() ?? null;
  if (fault?.kind === 'unreachable') {
    deps.chaos?.()?.unreachable.add(host);
    return goUnreachable(pending, device, fault.seconds, clock);
  }
  if (isConnectionFault(fault)) return connectionFault(pending, fault);
  // A delay is not an outcome of its own: the request waits, then goes on to the checks and the
  // handler, and its log entry carries the fault.
  if (fault?.kind === 'delay') {
    await sleep(fault.ms);
    pending.entry = { ...pending.entry, fault: 'delay' };
  }
  const match = matchingForm(rows, { name, method: request.method, query, body }, settings);
  if ('reason' in match) return refuse(pending, 403, match.reason);
  // Placed after the match, so a request that breaks the strict checks gets its own 403 even when
  // a reply fault was drawn for it.
  if (isReplyFault(fault)) return replyFault(pending, fault);
  return answer(pending, match.row, device, { params, files: body.files }, deps);
}
