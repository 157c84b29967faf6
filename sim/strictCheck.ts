// The device refuses anything that is not exactly what it expects. Reasons name
// parameters and settings, never a value.

import type { AppSettings, SettingName } from '../config/settings';
import type { BodyKind, UploadedFile } from './requestBody';
import type { ParamSchema, RequestRow } from './requestRow';
import type { SimParam } from './types';

/**
 * Finds the first name that already occurred earlier. For sec, pin, sec the third entry has index
 * 2 but indexOf gives 0, so sec is returned.
 */
function duplicate(params: readonly SimParam[]): string | undefined {
  const names = params.map(([name]) => name);
  return names.find((name, index) => names.indexOf(name) !== index);
}

function accessRefusal(row: RequestRow, values: ReadonlyMap<string, string>, settings: AppSettings): string | null {
  if (!row.access) return null;
  const { param, setting } = row.access;
  const value = values.get(param);
  // Only an absent parameter counts as missing; an empty one goes on to the comparison.
  if (value === undefined) return `missing parameter ${param}`;
  if (value === settings[setting]) return null;
  // Looks for a setting that holds the value sent, so a mix-up of two access values can be
  // reported by setting name without repeating the value.
  const sentInstead = (Object.keys(settings) as SettingName[]).find((name) => settings[name] === value);
  return sentInstead
    ? `${param} carries ${sentInstead}, expected ${setting}`
    : `wrong access value in ${param} (expects ${setting})`;
}

/**
 * Names come from the request, so a plain lookup of a name such as constructor would find an
 * inherited member. hasOwn limits it to the table's own keys.
 */
const entry = <T>(table: Readonly<Record<string, T>> | undefined, name: string): T | undefined =>
  table && Object.hasOwn(table, name) ? table[name] : undefined;

/**
 * Compares the full list of names, access parameter included, then picks the most specific reason:
 * missing, then unexpected, then order. With a, b expected, sending b, a has neither gap nor extra
 * and ends at the order message. Repeated names must be ruled out beforehand.
 */
function orderRefusal(row: RequestRow, params: readonly SimParam[]): string | null {
  if (!row.order) return null;
  const names = params.map(([name]) => name);
  if (names.join('&') === row.order.join('&')) return null;
  const missing = row.order.find((name) => !names.includes(name));
  if (missing) return `missing parameter ${missing}`;
  const extra = names.find((name) => !row.order?.includes(name));
  if (extra) return `unexpected parameter ${extra}`;
  return `fields out of order: expected ${row.order.join(', ')}`;
}

/** A row with a fixed order requires every field it names. */
function schemaOf(row: RequestRow, values: ReadonlyMap<string, string>): ParamSchema | string {
  // A string from schemaFor is itself the refusal reason, which parameterRefusal passes on.
  if (row.schemaFor) return row.schemaFor(values);
  // The access parameter is dropped because accessRefusal deals with it and parameterRefusal skips
  // it.
  if (row.order) return { ...row, required: row.order.filter((name) => name !== row.access?.param) };
  return row;
}

function parameterRefusal(row: RequestRow, values: ReadonlyMap<string, string>): string | null {
  const schema = schemaOf(row, values);
  if (typeof schema === 'string') return schema;
  const missing = (schema.required ?? []).find((name) => !values.has(name));
  if (missing) return `missing parameter ${missing}`;
  const required = new Set(schema.required ?? []);
  for (const [name, value] of values) {
    if (row.access?.param === name) continue;
    // The two tables differ in strictness. A required name without an entry in allowed may hold
    // any value, while an optional name is accepted only if optional lists its values.
    const allowed = required.has(name) ? entry(schema.allowed, name) : entry(schema.optional, name);
    if (!required.has(name) && !allowed) return `unexpected parameter ${name}`;
    if (allowed && !allowed.includes(value)) return `parameter ${name} must be one of: ${allowed.join(', ')}`;
    const format = entry(schema.formats, name);
    // A pattern here must not have the g or y flag, because test would then remember its position
    // between requests.
    if (format && !format.test(value)) return `parameter ${name} has the wrong form`;
  }
  return null;
}

/**
 * Query and body parameters stay apart as ordered pairs, so misplaced, repeated and reordered ones
 * can still be told from correct ones.
 */
export interface ReceivedRequest {
  name: string;
  method: string;
  query: readonly SimParam[];
  body: { kind: BodyKind; params: readonly SimParam[]; files: readonly UploadedFile[] };
}

function bodyRefusal(row: RequestRow, request: ReceivedRequest): string | null {
  if (row.method !== 'POST') return null;
  if (request.query.length > 0) return 'parameters of a POST belong in its form body';
  const expected = row.body ?? 'form';
  if (expected === 'multipart' && request.body.kind !== 'multipart') return `${request.name} expects a multipart body`;
  // Objects to multipart alone; other body kinds pass on to the parameter checks.
  if (expected === 'form' && request.body.kind === 'multipart') return `${request.name} expects a form-urlencoded body`;
  const stray = row.files && request.body.files.find((file) => !row.files?.includes(file.field));
  return stray ? `unexpected file ${stray.field}` : null;
}

/**
 * Runs the checks from coarse to fine and returns the first problem, or null if the row takes the
 * request. The order decides which reason a client sees when several apply.
 */
export function refusalReason(row: RequestRow, request: ReceivedRequest, settings: AppSettings): string | null {
  if (request.method !== row.method) return `${request.name} takes ${row.method}, not ${request.method}`;
  const bodyProblem = bodyRefusal(row, request);
  if (bodyProblem) return bodyProblem;
  const params = row.method === 'GET' ? request.query : request.body.params;
  const twice = duplicate(params);
  if (twice) return `parameter ${twice} given more than once`;
  // A Map keeps just the last value of a repeated name, so duplicates have to be refused before
  // this point.
  const values = new Map(params);
  return orderRefusal(row, params) ?? accessRefusal(row, values, settings) ?? parameterRefusal(row, values);
}

/** The first form of the request that takes it, or why none does. */
export function matchingForm(
  forms: readonly RequestRow[],
  request: ReceivedRequest,
  settings: AppSettings,
): { row: RequestRow } | { reason: string } {
  const sameMethod = forms.filter((row) => row.method === request.method);
  if (sameMethod.length === 0) {
    // The Set stops a method shared by several forms from being listed twice.
    const methods = [...new Set(forms.map((row) => row.method))].join(' or ');
    return { reason: `${request.name} takes ${methods}, not ${request.method}` };
  }
  const reasons: string[] = [];
  // The first form that fits wins, so the order of forms matters where two could take the same
  // request. If none fits, the reasons of all forms tried are joined.
  for (const row of sameMethod) {
    const reason = refusalReason(row, request, settings);
    if (reason === null) return { row };
    reasons.push(reason);
  }
  return { reason: reasons.join(' / ') };
}
