// The control calls as a JSON API, mounted by the bridge under /sim/api/ in
// demo mode. Routes are data; every answer is JSON, errors included, and
// holds no access value or password.
//
//   GET    devices                    every device's state
//   GET    devices/{host}             one device's state
//   PATCH  devices/{host}             {hostname?, mode?, ctmode?, build?, wifimode?, usb?, wifi?, record?}
//   POST   devices/{host}/events      {type: link-up|link-down|move|tagged-vlans|queue-finished|update-checked|back-online, port?}
//   POST   devices/{host}/faults      {path, kind: delay|hang|status|not-json|refuse, ms?, status?, times?}
//   DELETE devices/{host}/faults
//   POST   devices/{host}/unreachable {seconds}
//   PUT    devices/{host}/queue-runs  {error}: the failure code queue runs end with, 0 to succeed
//   POST   devices/{host}/results     {preset} | {tag} | {arpHosts}
//   POST   devices/{host}/lists       {list: history|arp|hosts|queue|switch-history|credentials|templates|steps|keys|capture-files, count}
//   POST   chaos                      {seed, requests, rate?}: faults at random on the next requests
//   GET    chaos                      {remaining}
//   DELETE chaos
//   GET    reply-forms                {replyForms}
//   PUT    reply-forms                {replyForms: as-written|random|numbers-as-text|numbers-as-numbers|line-break-after}
//   GET    log[?host=...]             the request log
//   DELETE log
//   POST   reset

import {
  parseChaosRequest,
  parseDeviceEvent,
  parseDevicePatch,
  parseFaultRequest,
  parseJsonBody,
  parseQueueRuns,
  parseReplyForms,
  parseSeconds,
} from './controlInput';
import { parseListFill } from './listFill';
import { parseResultsChange } from './resultsControl';
import { redacted } from './redaction';
import { SimError } from './simError';
import type { Simulator } from './simulator';

export interface ControlAnswer {
  status: number;
  body: unknown;
}

interface Call {
  sim: Simulator;
  host: string;
  query: URLSearchParams;
  body: () => Record<string, unknown>;
}

interface Route {
  method: string;
  path: RegExp;
  run(call: Call): unknown;
}

const DEVICE = /^devices\/([^/]+)$/;
const deviceRoute = (action: string): RegExp => new RegExp(`^devices/([^/]+)/${action}$`);

const ROUTES: readonly Route[] = [
  { method: 'GET', path: /^devices$/, run: ({ sim }) => sim.devices() },
  { method: 'GET', path: DEVICE, run: ({ sim, host }) => sim.device(host) },
  { method: 'PATCH', path: DEVICE, run: ({ sim, host, body }) => sim.patch(host, parseDevicePatch(body())) },
  {
    method: 'POST',
    path: deviceRoute('events'),
    run: ({ sim, host, body }) => sim.event(host, parseDeviceEvent(body())),
  },
  {
    method: 'POST',
    path: deviceRoute('faults'),
    run: ({ sim, host, body }) => sim.addFault(host, parseFaultRequest(body())),
  },
  { method: 'DELETE', path: deviceRoute('faults'), run: ({ sim, host }) => sim.clearFaults(host) },
  {
    method: 'POST',
    path: deviceRoute('unreachable'),
    run: ({ sim, host, body }) => sim.makeUnreachable(host, parseSeconds(body())),
  },
  {
    method: 'PUT',
    path: deviceRoute('queue-runs'),
    run: ({ sim, host, body }) => sim.scriptQueueRuns(host, parseQueueRuns(body())),
  },
  { method: 'GET', path: /^chaos$/, run: ({ sim }) => ({ remaining: sim.chaosRemaining() }) },
  { method: 'POST', path: /^chaos$/, run: ({ sim, body }) => sim.startChaos(parseChaosRequest(body())) },
  {
    method: 'DELETE',
    path: /^chaos$/,
    run: ({ sim }) => {
      sim.stopChaos();
      return { stopped: true };
    },
  },
  {
    method: 'POST',
    path: deviceRoute('results'),
    run: ({ sim, host, body }) => sim.changeResults(host, parseResultsChange(body())),
  },
  {
    method: 'POST',
    path: deviceRoute('lists'),
    run: ({ sim, host, body }) => sim.fillList(host, parseListFill(body())),
  },
  { method: 'GET', path: /^reply-forms$/, run: ({ sim }) => ({ replyForms: sim.replyForms() }) },
  {
    method: 'PUT',
    path: /^reply-forms$/,
    run: ({ sim, body }) => {
      const replyForms = parseReplyForms(body());
      sim.useReplyForms(replyForms);
      return { replyForms };
    },
  },
  {
    method: 'GET',
    path: /^log$/,
    run: ({ sim, query }) => sim.log().filter((entry) => !query.has('host') || entry.host === query.get('host')),
  },
  {
    method: 'DELETE',
    path: /^log$/,
    run: ({ sim }) => {
      sim.clearLog();
      return { cleared: true };
    },
  },
  {
    method: 'POST',
    path: /^reset$/,
    run: ({ sim }) => {
      sim.reset();
      return { reset: true };
    },
  },
];

const failure = (status: number, error: string): ControlAnswer => ({ status, body: { error } });

function decodeHost(raw: string | undefined): string {
  try {
    return decodeURIComponent(raw ?? '');
  } catch {
    throw new SimError(400, 'malformed host in the path');
  }
}

export function handleControl(sim: Simulator, method: string, path: string, bodyText: string): ControlAnswer {
  const [rawPath, rawQuery = ''] = path.replace(/^\/+/, '').split('?', 2);
  const matching = ROUTES.filter((route) => route.path.test(rawPath));
  if (matching.length === 0) return failure(404, `no control call ${rawPath}`);
  const route = matching.find((candidate) => candidate.method === method.toUpperCase());
  if (!route) return failure(405, `${rawPath} takes ${matching.map((candidate) => candidate.method).join(', ')}`);
  try {
    const host = decodeHost(route.path.exec(rawPath)?.[1]);
    const body = () => parseJsonBody(bodyText);
    const answer = route.run({ sim, host, query: new URLSearchParams(rawQuery), body });
    return { status: 200, body: redacted(answer, sim.settings) };
  } catch (error) {
    if (error instanceof SimError) return failure(error.status, error.message);
    throw error;
  }
}
