// Every kind of secret the app handles, in one list. The simulator's request log
// and control API hide each kind; the simulator's tests and the journeys set each
// kind to its sentinel and look for it wherever a secret must never show.

import type { AppSettings } from '../config/settings';
import { ACCESS_VALUE_NAMES } from '../config/settingNames';

export interface SecretKind {
  /** Request parameters that carry it. */
  params: readonly string[];
  /** Device fields that hold it, wherever the control API shows device state. */
  fields: readonly string[];
  /** What the tests and journeys set it to: a value nothing else in the demo holds. */
  sentinel: string;
}

/** Secrets typed into the app; the access values, the other kind, are listed below. */
export const SECRET_KINDS = {
  wifiKey: { params: ['wifi_key'], fields: ['key', 'wlan1key'], sentinel: 'Wifi-Snt' },
  identityPassword: { params: ['pword'], fields: ['xpass'], sentinel: 'Dot1x-Sentinel-Pass' },
  switchPassword: { params: ['password'], fields: ['password'], sentinel: 'Switch-Sentinel-Pass' },
  enablePassword: { params: ['enablepass'], fields: ['enablepass'], sentinel: 'Enable-Sentinel-Pass' },
  filePassword: { params: ['pass'], fields: [], sentinel: 'File-Sentinel-Pass' },
  pin: { params: ['pin'], fields: ['pin'], sentinel: '864209' },
  pastedKey: {
    params: ['rsa'],
    fields: [],
    sentinel: 'ssh-ed25519 AAAAC3NzaC1lZDI1NTE5AAAAISentinelKey00000000000000000000000000 tech@laptop',
  },
} as const satisfies Record<string, SecretKind>;

export type SecretKindName = keyof typeof SECRET_KINDS;

export const SENTINELS = Object.fromEntries(
  Object.entries(SECRET_KINDS).map(([name, kind]) => [name, kind.sentinel]),
) as { readonly [K in SecretKindName]: (typeof SECRET_KINDS)[K]['sentinel'] };

const kinds: readonly SecretKind[] = Object.values(SECRET_KINDS);

export const SECRET_PARAMS: ReadonlySet<string> = new Set(kinds.flatMap((kind) => kind.params));
export const SECRET_FIELDS: ReadonlySet<string> = new Set(kinds.flatMap((kind) => [...kind.params, ...kind.fields]));

/**
 * Every value that must never show: each kind's sentinel, and every access value.
 * The access values are settings rather than typed, so each is its own sentinel,
 * and the control API names it by its setting instead of hiding it.
 */
export const secretValues = (settings: AppSettings): string[] => [
  ...kinds.map((kind) => kind.sentinel),
  ...ACCESS_VALUE_NAMES.map((name) => settings[name]),
];

export const HIDDEN = '(hidden)';

/** What the request log keeps of a request's parameters: the secret ones hidden. */
export const withoutSecrets = <P extends readonly [string, string]>(params: readonly P[]): [string, string][] =>
  params.map(([name, value]) => [name, SECRET_PARAMS.has(name) && value !== '' ? HIDDEN : value]);
