// What the control API answers leaves the simulator's process (the bridge's
// /sim/api, the control page), so it never holds an access value or a
// password: an access value shows as the name of its setting, so a reader
// still sees which one a request carried; a password or key as hidden.
// In-process tests read the log as it came, passwords already hidden there.

import type { AppSettings } from '../config/settings';
import { ACCESS_VALUE_NAMES } from '../config/settingNames';
import { HIDDEN, SECRET_FIELDS } from './secrets';

const isParam = (value: unknown[]): value is [string, string] =>
  value.length === 2 && typeof value[0] === 'string' && typeof value[1] === 'string';

export function redacted(value: unknown, settings: AppSettings): unknown {
  const named = ACCESS_VALUE_NAMES.map((name) => [settings[name], `(${name})`] as const).filter(([text]) => text);
  const text = (input: string): string =>
    named.reduce((result, [secret, name]) => result.split(secret).join(name), input);
  const walk = (input: unknown, field?: string): unknown => {
    if (typeof input === 'string') return field && SECRET_FIELDS.has(field) && input !== '' ? HIDDEN : text(input);
    if (Array.isArray(input)) return isParam(input) ? [input[0], walk(input[1], input[0])] : input.map((x) => walk(x));
    if (typeof input !== 'object' || input === null) return input;
    return Object.fromEntries(Object.entries(input).map(([name, inner]) => [name, walk(inner, name)]));
  };
  return walk(value);
}
