// The device refuses anything that is not exactly what it expects. Reasons name
// parameters and settings, never a value.

import type { AppSettings, SettingName } from '../config/settings';
import type { BodyKind } from './requestBody';
import type { RequestRow } from './requestTable';
import type { SimParam } from './types';

function duplicate(params: readonly SimParam[]): string | undefined {
  const names = params.map(([name]) => name);
  return names.find((name, index) => names.indexOf(name) !== index);
}

function accessRefusal(row: RequestRow, values: ReadonlyMap<string, string>, settings: AppSettings): string | null {
  if (!row.access) return null;
  const { param, setting } = row.access;
  const value = values.get(param);
  if (value === undefined) return `missing parameter ${param}`;
  if (value === settings[setting]) return null;
  const sentInstead = (Object.keys(settings) as SettingName[]).find((name) => settings[name] === value);
  return sentInstead
    ? `${param} carries ${sentInstead}, expected ${setting}`
    : `wrong access value in ${param} (expects ${setting})`;
}

function parameterRefusal(row: RequestRow, values: ReadonlyMap<string, string>): string | null {
  const missing = (row.required ?? []).find((name) => !values.has(name));
  if (missing) return `missing parameter ${missing}`;
  const known = new Set([...(row.access ? [row.access.param] : []), ...(row.required ?? [])]);
  for (const [name, value] of values) {
    if (known.has(name)) continue;
    const allowed = row.optional && Object.hasOwn(row.optional, name) ? row.optional[name] : undefined;
    if (!allowed) return `unexpected parameter ${name}`;
    if (!allowed.includes(value)) return `parameter ${name} must be one of: ${allowed.join(', ')}`;
  }
  return null;
}

export interface ReceivedRequest {
  name: string;
  method: string;
  query: readonly SimParam[];
  body: { kind: BodyKind; params: readonly SimParam[] };
}

function bodyRefusal(row: RequestRow, request: ReceivedRequest): string | null {
  if (row.method !== 'POST') return null;
  if (request.query.length > 0) return 'parameters of a POST belong in its form body';
  if (request.body.kind === 'multipart') return `${request.name} expects a form-urlencoded body`;
  return null;
}

export function refusalReason(row: RequestRow, request: ReceivedRequest, settings: AppSettings): string | null {
  if (request.method !== row.method) return `${request.name} takes ${row.method}, not ${request.method}`;
  const bodyProblem = bodyRefusal(row, request);
  if (bodyProblem) return bodyProblem;
  const params = row.method === 'GET' ? request.query : request.body.params;
  const twice = duplicate(params);
  if (twice) return `parameter ${twice} given more than once`;
  const values = new Map(params);
  return accessRefusal(row, values, settings) ?? parameterRefusal(row, values);
}
