// One request the simulated device answers, as data: method, access value,
// parameters and the handler that answers it.

import type { SettingName } from '../config/settings';
import type { SimClock } from './clock';
import type { DeviceState } from './device';
import type { ReplyVariance } from './replyForms';
import type { UploadedFile } from './requestBody';

export type AccessParam = 'sec' | 'id' | 'code' | 'key';

export interface AccessRule {
  param: AccessParam;
  setting: SettingName;
}

export interface HandlerContext {
  device: DeviceState;
  /** The request's parameters, already checked against its row. */
  params: ReadonlyMap<string, string>;
  /** Files of a multipart body. */
  files: readonly UploadedFile[];
  clock: SimClock;
}

export interface HandlerReply {
  json?: unknown;
  /** A plain-text reply, sent as it stands instead of `json`. */
  text?: string;
  /** What the device declares; application/json unless a row says otherwise. */
  contentType?: string;
}

export interface ParamSchema {
  /** Parameters besides the access value that must be present. */
  required?: readonly string[];
  /** Parameters that may be present, with the values the device accepts. */
  optional?: Readonly<Record<string, readonly string[]>>;
  /** The values a required parameter may take. */
  allowed?: Readonly<Record<string, readonly string[]>>;
  /** The form a present parameter's value must have. */
  formats?: Readonly<Record<string, RegExp>>;
}

export interface RequestRow extends ParamSchema {
  method: 'GET' | 'POST';
  access?: AccessRule;
  /** A POST's body; form-urlencoded unless a row says multipart. */
  body?: 'form' | 'multipart';
  /** File fields a multipart body may carry, when the row limits them; the handler judges what came. */
  files?: readonly string[];
  /** For requests whose parameters depend on a value (a `cmd`): the schema that applies, or why none does. */
  schemaFor?(values: ReadonlyMap<string, string>): ParamSchema | string;
  /** Form fields in the one order the device reads them, access value included; each must be there. */
  order?: readonly string[];
  handle(context: HandlerContext): HandlerReply;
  /** The ways its reply may be written besides as the handler gives it; none when absent. */
  replies?: ReplyVariance;
  /**
   * For one path that takes several forms (a `cmd`, with or without an access value): the
   * row that the request's parameters choose, or why none does. The chosen row is checked
   * and answers.
   */
  variant?(values: ReadonlyMap<string, string>): RequestRow | string;
}

/** One row, or the forms of a request the device takes in several (two methods, a short form), tried in order. */
export type RequestForms = RequestRow | readonly RequestRow[];
