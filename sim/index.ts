// The device simulator: virtual devices answering the app's /tool/*.php requests.

export { createSimulator, DEFAULT_SEED } from './simulator';
export { simTransport } from './inProcessTransport';
export { handleControl } from './controlApi';
export type { ControlAnswer } from './controlApi';
export { controlPageHtml } from './controlPage';
export { startSimServer } from './server';
export type { SimServer, SimServerOptions } from './server';
export type { DnsSdService, Simulator, SimulatorOptions } from './simulator';
export type { SimParam, SimRequest, SimResponse } from './types';
export type { DeviceEvent, DevicePatch, DeviceView, FaultRequest } from './control';
export { EVENT_TYPES } from './control';
export type { Fault, FaultKind } from './faults';
export type { LogEntry } from './requestLog';
export { REPLY_FORMS, REPLY_FORM_CHOICES } from './replyForms';
export type { ReplyForm, ReplyFormChoice } from './replyForms';
export { REQUEST_TABLE, replyFormsOf } from './requestTable';
export type { RequestRow, AccessRule } from './requestRow';
export type { OperationsRecord, RecordField } from './operationsRecord';
export { RECORD_FIELDS } from './operationsRecord';
export { ACCESS_POINT_HOST } from './fleet';
export { SWITCH_PORTS } from './switchPorts';
export { SimError } from './simError';
