// Switch passwords, export passwords, pasted keys, Wi-Fi keys and the 802.1X
// password never reach the request log: tests prove what was sent through the device's database instead.

export const SECRET_PARAMS: ReadonlySet<string> = new Set([
  'password',
  'enablepass',
  'pass',
  'rsa',
  'wifi_key',
  'pword',
]);

export const HIDDEN = '(hidden)';

export const withoutSecrets = <P extends readonly [string, string]>(params: readonly P[]): [string, string][] =>
  params.map(([name, value]) => [name, SECRET_PARAMS.has(name) && value !== '' ? HIDDEN : value]);
