// Checking what arrives at the JSON control API before it touches a device.

import { EVENT_TYPES, type DeviceEvent, type DevicePatch, type FaultRequest } from './control';
import type { ChaosRequest } from './chaos';
import type { Fault } from './faults';
import { isRecordField } from './operationsRecord';
import { REPLY_FORM_CHOICES, type ReplyFormChoice } from './replyForms';
import { SimError } from './simError';
import { parseSettingsPatch } from './settingsPatch';

type Json = Record<string, unknown>;

/**
 * Builds the error without throwing it, so call sites write throw themselves and TypeScript knows
 * the code after them is not reached. handleControl turns it into a 400 answer with this message.
 */
const bad = (message: string): SimError => new SimError(400, message);

/**
 * A blank body counts as {}, so a missing field is then reported by the parser that needs it.
 * Valid JSON that is not an object, such as [1] or null, is refused.
 */
export function parseJsonBody(text: string): Json {
  let value: unknown;
  try {
    value = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    // Replaces the SyntaxError of JSON.parse, because handleControl answers only a SimError and
    // throws anything else on.
    throw bad('body is not valid JSON');
  }
  if (!isObject(value)) throw bad('body must be a JSON object');
  return value;
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Number.isFinite converts nothing, so true and null fail. It also stops 1e999, which JSON.parse
 * reads as Infinity.
 */
const isFieldValue = (value: unknown): value is string | number => typeof value === 'string' || Number.isFinite(value);

/**
 * Reads one optional field. An absent one gives undefined and the caller decides whether it is
 * required; a present one must pass the test, so an explicit null is an error and not the same as
 * leaving the field out.
 */
function expect<T>(body: Json, name: string, test: (value: unknown) => value is T, what: string): T | undefined {
  if (!Object.hasOwn(body, name)) return undefined;
  const value = body[name];
  if (!test(value)) throw bad(`${name} must be ${what}`);
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => Number.isFinite(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isWhole = (value: unknown): value is number => Number.isInteger(value);
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0;

/**
 * Has to stay in step with parseDevicePatch: a name missing here is refused before it is parsed,
 * and a name listed only here would be accepted and then dropped.
 */
const PATCH_KEYS = ['hostname', 'mode', 'ctmode', 'build', 'wifimode', 'usb', 'wifi', 'record', 'settings'];
const WIFI_KEYS = ['wlan1_status', 'wlan1_ssid', 'wlan1key', 'wlan1_encrpt', 'key', 'encrpt', 'auth', 'signal'];

function onlyKeys(body: Json, allowed: readonly string[], where: string): void {
  const unknown = Object.keys(body).find((key) => !allowed.includes(key));
  if (unknown) throw bad(`unknown ${where} ${unknown}`);
}

/**
 * Null passes because it has a meaning of its own in a record patch: it drops an earlier override.
 */
function parseRecordPatch(value: unknown): DevicePatch['record'] {
  if (!isObject(value)) throw bad('record must be an object');
  for (const [field, fieldValue] of Object.entries(value)) {
    if (!isRecordField(field)) throw bad(`unknown record field ${field}`);
    if (fieldValue !== null && !isFieldValue(fieldValue)) throw bad(`record.${field} must be text, a number or null`);
  }
  return value as DevicePatch['record'];
}

function parseWifiPatch(value: unknown): DevicePatch['wifi'] {
  if (!isObject(value)) throw bad('wifi must be an object');
  onlyKeys(value, WIFI_KEYS, 'wifi field');
  for (const [field, fieldValue] of Object.entries(value)) {
    // Signal must be a number, so -60 passes and '-60' does not. wlan1_status may be either text
    // or a number, and the other fields are text.
    const ok =
      field === 'signal'
        ? isNumber(fieldValue)
        : field === 'wlan1_status'
          ? isFieldValue(fieldValue)
          : isString(fieldValue);
    if (!ok) throw bad(`wifi.${field} has the wrong type`);
  }
  return value as DevicePatch['wifi'];
}

/**
 * Checks the whole body before returning, so one wrong field refuses the patch and none of it is
 * applied.
 */
export function parseDevicePatch(body: Json): DevicePatch {
  onlyKeys(body, PATCH_KEYS, 'device setting');
  const patch: DevicePatch = {
    hostname: expect(body, 'hostname', isString, 'text'),
    mode: expect(body, 'mode', isString, 'text'),
    ctmode: expect(body, 'ctmode', isString, 'text'),
    build: expect(body, 'build', isNumber, 'a number'),
    wifimode: expect(body, 'wifimode', isFieldValue, 'text or a number'),
    usb: expect(body, 'usb', isBoolean, 'true or false'),
    wifi: Object.hasOwn(body, 'wifi') ? parseWifiPatch(body.wifi) : undefined,
    record: Object.hasOwn(body, 'record') ? parseRecordPatch(body.record) : undefined,
    settings: Object.hasOwn(body, 'settings') ? parseSettingsPatch(body.settings) : undefined,
  };
  // Removes the fields that were not sent, so {"build": 59} gives a patch with build alone. The
  // comparison is with undefined, which keeps real values such as usb false or build 0.
  return Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== undefined)) as DevicePatch;
}

export function parseDeviceEvent(body: Json): DeviceEvent {
  const type = expect(body, 'type', isString, 'text');
  if (!type || !(EVENT_TYPES as readonly string[]).includes(type)) {
    throw bad(`type must be one of: ${EVENT_TYPES.join(', ')}`);
  }
  const port = expect(body, 'port', isString, 'text');
  // Port is copied for the two events that use it. With the others it is still checked to be text,
  // then left out. Whether the device has such a port is not decided here.
  if (type === 'link-up' || type === 'move') return { type, ...(port === undefined ? {} : { port }) };
  return { type } as DeviceEvent;
}

/** Longer timers fire at once in Node and in browsers. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Builds a new fault from the fields its kind uses, so extra fields in the body, such as ms on a
 * hang, do not reach the device.
 */
function parseFault(body: Json): Fault {
  switch (body.kind) {
    case 'delay': {
      const ms = expect(body, 'ms', isNumber, 'a number');
      if (ms === undefined || ms < 0) throw bad('a delay needs ms of 0 or more');
      if (ms > MAX_TIMER_MS) throw bad(`a delay can be at most ${MAX_TIMER_MS} ms (about 24.8 days)`);
      return { kind: 'delay', ms };
    }
    case 'status': {
      const status = expect(body, 'status', isNumber, 'a number');
      // Both ends are included: 100 and 599 pass, while 42 and 200.5 do not.
      if (status === undefined || !Number.isInteger(status) || status < 100 || status > 599) {
        throw bad('a status fault needs a status from 100 to 599');
      }
      return { kind: 'status', status };
    }
    case 'hang':
    case 'not-json':
    case 'refuse':
      return { kind: body.kind };
    default:
      throw bad('kind must be one of: delay, hang, status, not-json, refuse');
  }
}

/**
 * The fault's fields lie flat beside path and times, so the same body goes to parseFault. The path
 * is only checked to be non-empty text here. Without times the key is left out, which means until
 * cleared.
 */
export function parseFaultRequest(body: Json): FaultRequest {
  const path = expect(body, 'path', isString, 'text');
  if (!path) throw bad('path names the request to spoil');
  const times = expect(body, 'times', isCount, 'a whole number above 0');
  return { path, fault: parseFault(body), ...(times === undefined ? {} : { times }) };
}

export function parseSeconds(body: Json): number {
  const seconds = expect(body, 'seconds', isNumber, 'a number');
  // Zero is refused but fractions are allowed, so 0.5 is half a second.
  if (seconds === undefined || seconds <= 0) throw bad('seconds must be a number above 0');
  return seconds;
}

export function parseChaosRequest(body: Json): ChaosRequest {
  const seed = expect(body, 'seed', isWhole, 'a whole number');
  const requests = expect(body, 'requests', isCount, 'a whole number above 0');
  const rate = expect(body, 'rate', isNumber, 'a number');
  // Compares with undefined because 0 is a valid seed.
  if (seed === undefined || requests === undefined) throw bad('chaos needs a seed and a number of requests');
  if (rate !== undefined && (rate < 0 || rate > 1)) throw bad('rate is a share from 0 to 1');
  // An absent rate is left out so that createChaos applies its own default of 0.5.
  return { seed, requests, ...(rate === undefined ? {} : { rate }) };
}

/** The failure code queue runs end with: 0 (succeed) or a device code. */
export function parseQueueRuns(body: Json): number {
  const error = expect(body, 'error', isWhole, 'a whole number');
  // Zero is a meaningful answer here, so a missing error is told apart from it by undefined.
  if (error === undefined || error < 0) throw bad('error is a queue failure code, or 0 for runs that succeed');
  return error;
}

/** How replies are written from now on: as-written, random, or one form. */
export function parseReplyForms(body: Json): ReplyFormChoice {
  const choice = expect(body, 'replyForms', isString, 'a text');
  // Returns the matching entry of the list instead of the input, which gives the result its narrow
  // type without a cast. A missing choice matches nothing and is refused like an unknown one.
  const known = REPLY_FORM_CHOICES.find((candidate) => candidate === choice);
  if (!known) throw bad(`replyForms must be one of: ${REPLY_FORM_CHOICES.join(', ')}`);
  return known;
}
