// The simulated fleet behind one object: requests in, replies out, and the
// control calls that tests and the control page use to steer the devices.

import type { AppSettings } from '../config/settings';
import { createChaos, type Chaos, type ChaosRequest } from './chaos';
import type { SimClock } from './clock';
import type { DeviceEvent, DevicePatch, DeviceView, FaultRequest, SettingsPatch } from './control';
import type { ToggleSettings } from './deviceSettings';
import { linkDown, linkUp, moveToPort, seeTaggedVlans, type DeviceState } from './device';
import { hostList, operationsRecord, testStatus } from './deviceReplies';
import { requestName } from './faults';
import { buildFleet, type Fleet } from './fleet';
import { handleRequest } from './handleRequest';
import type { RecordPatch } from './operationsRecord';
import { createRequestLog, type LogEntry } from './requestLog';
import { fillList, type ListFill } from './listFill';
import { changeResults, type ResultsChange } from './resultsControl';
import { finishUpdateCheck } from './firmware';
import { createRandom, seedFor } from './random';
import { chooseForm, type ReplyFormChoice } from './replyForms';
import type { RequestRow } from './requestRow';
import { requestForms } from './requestTable';
import { SimError } from './simError';
import type { SwitchConfigState } from './switchConfigState';
import { finishQueuedPort, settleSwitchConfig } from './switchConfigWork';
import { portIndexOf, SWITCH_PORTS } from './switchPorts';
import type { SimRequest, SimResponse } from './types';

export interface SimulatorOptions {
  settings: AppSettings;
  seed?: number;
  /** Device behaviour runs this many times faster than the clock (default 1). */
  timeScale?: number;
  /** Read at every call, so fake timers drive the devices. */
  now?: () => number;
  /** How replies are written where the device writes them in several ways (default as-written). */
  replyForms?: ReplyFormChoice;
}

export interface DnsSdService {
  name: string;
  ipv4Addresses: string[];
}

export interface Simulator {
  /** The access values its devices check. */
  readonly settings: AppSettings;
  handle(request: SimRequest): Promise<SimResponse>;
  /** Every simulated host: the bridge's demo host map. */
  hosts(): string[];
  /** The LAN devices that announce `_vantix._tcp.`. */
  dnsSdServices(): DnsSdService[];
  devices(): DeviceView[];
  device(host: string): DeviceView;
  patch(host: string, patch: DevicePatch): DeviceView;
  event(host: string, event: DeviceEvent): DeviceView;
  addFault(host: string, request: FaultRequest): DeviceView;
  clearFaults(host: string): DeviceView;
  /** Refuses every connection to the device for this many (wall-clock) seconds. */
  makeUnreachable(host: string, seconds: number): DeviceView;
  /** Presets and tags for the history, ARP scan, reports and capture drive. */
  changeResults(host: string, change: ResultsChange): DeviceView;
  /** Replaces one of the lists the app shows with `count` entries. */
  fillList(host: string, fill: ListFill): DeviceView;
  /** Faults at random on the next requests of every device; replaces chaos already running. */
  startChaos(request: ChaosRequest): { seed: number; remaining: number };
  stopChaos(): void;
  /** Requests chaos still decides on; 0 when none runs. */
  chaosRemaining(): number;
  log(): LogEntry[];
  clearLog(): void;
  /** A copy of a device's switch-configuration database, settled to now; secrets included, so in-process only. */
  switchConfig(host: string): SwitchConfigState;
  /** Changes a device's switch-configuration database in place. */
  changeSwitchConfig(host: string, update: (db: SwitchConfigState) => void): void;
  /** Every queue run of the device ends with this failure code from now on; 0: runs succeed. */
  scriptQueueRuns(host: string, error: number): DeviceView;
  /** How replies are written from now on, where the device writes them in several ways. */
  useReplyForms(choice: ReplyFormChoice): void;
  replyForms(): ReplyFormChoice;
  /** Rebuilds the fleet as it was at creation and empties the log. */
  reset(): void;
}

export const DEFAULT_SEED = 47;

function portIndexNamed(name: string | undefined): number | undefined {
  if (name === undefined) return undefined;
  const index = portIndexOf(name);
  if (index < 0) {
    const known = SWITCH_PORTS.map((port) => port.switch_port).join(', ');
    throw new SimError(400, `unknown switch port ${name}; known: ${known}`);
  }
  return index;
}

function viewOf(device: DeviceState, clock: SimClock): DeviceView {
  const { host, hostname, mode, ctmode, build, wifimode, usb, link, switchConfig, restartingUntil } = device;
  return {
    host,
    hostname,
    mode,
    ctmode,
    build,
    wifimode,
    usb,
    wifi: { ...device.wifi },
    capture: { ...device.capture },
    portActions: structuredClone(device.portActions),
    link: { up: link !== null, port: link?.found.port.switch_port ?? null, since: link?.since ?? null },
    record: operationsRecord(device, clock),
    testStatus: testStatus(device, clock),
    hostList: hostList(device, clock),
    queueCount: switchConfig.queue.length,
    historyCount: switchConfig.history.length,
    queueRunError: switchConfig.runError,
    overrides: { ...device.overrides },
    faults: device.faults.map((rule) => ({ ...rule })),
    unreachableUntil: device.unreachableUntil,
    settings: structuredClone(device.settings),
    restartingUntil,
  };
}

function patchSettings(device: DeviceState, { eth, toggles, restartSeconds }: SettingsPatch): void {
  const kept = device.settings;
  device.settings = {
    eth: { ...kept.eth, ...eth },
    toggles: { ...kept.toggles, ...(toggles as ToggleSettings) },
    restartSeconds: restartSeconds ?? kept.restartSeconds,
  };
}

function applyPatch(device: DeviceState, patch: DevicePatch): void {
  const { record, wifi, settings, ...identity } = patch;
  if (settings) patchSettings(device, settings);
  Object.assign(device, Object.fromEntries(Object.entries(identity).filter(([, value]) => value !== undefined)));
  if (wifi) device.wifi = { ...device.wifi, ...wifi };
  for (const [field, value] of Object.entries(record ?? {}) as [keyof RecordPatch, RecordPatch[keyof RecordPatch]][]) {
    if (value === null || value === undefined) delete device.overrides[field];
    else device.overrides[field] = value;
  }
}

function applyEvent(device: DeviceState, event: DeviceEvent, clock: SimClock): void {
  switch (event.type) {
    case 'link-up':
      return linkUp(device, clock, portIndexNamed(event.port));
    case 'link-down':
      return linkDown(device, clock);
    case 'move':
      return moveToPort(device, clock, portIndexNamed(event.port));
    case 'tagged-vlans':
      if (!device.link) throw new SimError(409, 'tagged VLANs need a link');
      return seeTaggedVlans(device);
    case 'queue-finished':
      return finishQueuedPort(device, clock);
    case 'update-checked':
      return finishUpdateCheck(device);
    case 'back-online':
      device.unreachableUntil = 0;
      device.restartingUntil = 0;
      return;
  }
}

export function createSimulator(options: SimulatorOptions): Simulator {
  const { settings, seed = DEFAULT_SEED, timeScale = 1 } = options;
  const now = options.now ?? (() => Date.now());
  const clock: SimClock = { now: () => now(), timeScale };
  const log = createRequestLog();
  let fleet: Fleet = buildFleet(settings, seed, clock);
  let chaos: Chaos | null = null;
  let replyForms = options.replyForms ?? 'as-written';
  let formRandom = createRandom(seedFor(seed, 'reply forms'));
  const replyForm = (row: RequestRow) => chooseForm(replyForms, row.replies, formRandom);

  const find = (host: string): DeviceState => {
    const device = fleet.devices.get(host.toLowerCase());
    if (!device) throw new SimError(404, `no simulated device at ${host}`);
    return device;
  };
  const change = (host: string, update: (device: DeviceState) => void): DeviceView => {
    const device = find(host);
    update(device);
    return viewOf(device, clock);
  };

  return {
    settings,
    handle: (request) =>
      handleRequest({ devices: () => fleet.devices, settings, clock, log, chaos: () => chaos, replyForm }, request),
    hosts: () => [...fleet.devices.keys()],
    // A device announces the name it has now: a renamed device is found under its new name.
    dnsSdServices: () =>
      fleet.announced.map(({ name, ipv4Addresses }) => ({
        name: fleet.devices.get(ipv4Addresses[0])?.hostname ?? name,
        ipv4Addresses: [...ipv4Addresses],
      })),
    devices: () => [...fleet.devices.values()].map((device) => viewOf(device, clock)),
    device: (host) => viewOf(find(host), clock),
    patch: (host, patch) => change(host, (device) => applyPatch(device, patch)),
    event: (host, event) => change(host, (device) => applyEvent(device, event, clock)),
    addFault: (host, { path, fault, times }) =>
      change(host, (device) => {
        const name = requestName(path);
        if (requestForms(name).length === 0) throw new SimError(400, `no request ${name} to spoil`);
        device.faults.push({ path: name, fault, remaining: times ?? null });
      }),
    clearFaults: (host) =>
      change(host, (device) => {
        device.faults = [];
      }),
    changeResults: (host, results) => change(host, (device) => changeResults(device, results, clock)),
    fillList: (host, fill) => change(host, (device) => fillList(device, fill, clock)),
    makeUnreachable: (host, seconds) =>
      change(host, (device) => {
        device.unreachableUntil = clock.now() + seconds * 1000;
      }),
    startChaos(request) {
      chaos = createChaos(request);
      return { seed: chaos.seed, remaining: chaos.remaining() };
    },
    stopChaos() {
      for (const host of chaos?.unreachable ?? []) {
        const device = fleet.devices.get(host);
        if (device) device.unreachableUntil = 0;
      }
      chaos = null;
    },
    chaosRemaining: () => chaos?.remaining() ?? 0,
    log: () => log.entries(),
    clearLog: () => log.clear(),
    switchConfig: (host) => structuredClone(settleSwitchConfig(find(host), clock)),
    changeSwitchConfig: (host, update) => update(settleSwitchConfig(find(host), clock)),
    scriptQueueRuns: (host, error) =>
      change(host, (device) => {
        settleSwitchConfig(device, clock).runError = error;
      }),
    useReplyForms(choice) {
      replyForms = choice;
    },
    replyForms: () => replyForms,
    reset() {
      chaos = null;
      replyForms = options.replyForms ?? 'as-written';
      formRandom = createRandom(seedFor(seed, 'reply forms'));
      fleet = buildFleet(settings, seed, clock);
      log.clear();
    },
  };
}
