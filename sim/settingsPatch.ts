// Checking a control call's change to a device's settings (Ethernet port, test
// set, restart time) before it touches the device.

import type { SettingsPatch } from './control';
import { defaultSettings } from './deviceSettings';
import { SimError } from './simError';

const bad = (message: string): SimError => new SimError(400, message);
/**
 * Arrays and null also have typeof 'object', so both are excluded by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Used for its field names only; the default values are not compared with anything.
 */
const KNOWN = defaultSettings(0);

function texts(value: unknown, known: object, where: string): Record<string, string> {
  if (!isObject(value)) throw bad(`${where} must be an object`);
  for (const [name, text] of Object.entries(value)) {
    // Own properties only, so an inherited name such as toString counts as unknown.
    if (!Object.hasOwn(known, name)) throw bad(`unknown ${where} field ${name}`);
    if (typeof text !== 'string') throw bad(`${where}.${name} must be text`);
  }
  return value as Record<string, string>;
}

export function parseSettingsPatch(value: unknown): SettingsPatch {
  if (!isObject(value)) throw bad('settings must be an object');
  // Unknown parts are reported before any known part is checked.
  const unknown = Object.keys(value).find((key) => !['eth', 'toggles', 'restartSeconds'].includes(key));
  if (unknown) throw bad(`unknown settings part ${unknown}`);
  const { eth, toggles, restartSeconds } = value;
  // Zero passes; a negative number, NaN or a numeric string such as '5' does not.
  if (restartSeconds !== undefined && !(typeof restartSeconds === 'number' && restartSeconds >= 0)) {
    throw bad('settings.restartSeconds must be a number of seconds');
  }
  // An absent part is left out instead of being set to undefined, so an empty object gives an
  // empty patch.
  return {
    ...(eth === undefined ? {} : { eth: texts(eth, KNOWN.eth, 'settings.eth') }),
    ...(toggles === undefined ? {} : { toggles: texts(toggles, KNOWN.toggles, 'settings.toggles') }),
    ...(restartSeconds === undefined ? {} : { restartSeconds }),
  };
}
