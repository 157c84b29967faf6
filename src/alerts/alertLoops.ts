// The four alert loops as data: which kinds each handles, in which order, and
// per kind the outputs in the order they are produced, with their texts.

import type { DashboardKind, KindName, LoopName, PolledLoop } from './alertKinds';
import {
  AUTOSAVE_NOTIFICATION,
  AUTOSAVE_SPEECH,
  DHCP_DETECTED_SPEECH,
  DHCP_NOTIFICATION,
  DHCP_UPDATED_SPEECH,
  PORT_DETECTED_SPEECH,
  PORT_NOTIFICATION,
  PORT_UPDATED_SPEECH,
  QUEUE_NOTIFICATION,
  QUEUE_SPEECH,
  TAGGED_NOTIFICATION_BACKGROUND,
  TAGGED_NOTIFICATION_PAUSE,
  TAGGED_SPEECH,
  type NotificationOf,
  type SpeechOf,
} from './alertTexts';

export type AlertOutput =
  | { channel: 'notify'; text: NotificationOf }
  | { channel: 'beep' }
  | { channel: 'vib' }
  | { channel: 'talk'; text: SpeechOf };

export interface LoopStep {
  kind: KindName;
  outputs: readonly AlertOutput[];
}

export interface AlertLoop<Name extends LoopName = LoopName> {
  name: Name;
  /** Kinds in the order a cycle looks at them. */
  steps: readonly LoopStep[];
  speechRate: number;
}

const N = (text: NotificationOf): AlertOutput => ({ channel: 'notify', text });
const S = (text: SpeechOf): AlertOutput => ({ channel: 'talk', text });
const B: AlertOutput = { channel: 'beep' };
const V: AlertOutput = { channel: 'vib' };

/** The dashboard runs each step at its own point of the reply handling. */
export const DASHBOARD_STEPS: Readonly<Record<DashboardKind, LoopStep>> = {
  switchPort: { kind: 'switchPort', outputs: [V, B, S(PORT_DETECTED_SPEECH)] },
  dhcp: { kind: 'dhcp', outputs: [V, B] },
  autosave: { kind: 'autosave', outputs: [V, B] },
  taggedVlan: { kind: 'taggedVlan', outputs: [V, B] },
};

export const DASHBOARD_LOOP: AlertLoop<'dashboard'> = {
  name: 'dashboard',
  speechRate: 1.5,
  steps: Object.values(DASHBOARD_STEPS),
};

/** `forgroundSound`: settings screens while they are open. */
export const SOUND_LOOP: AlertLoop<PolledLoop> = {
  name: 'sound',
  speechRate: 1.6,
  steps: [
    { kind: 'switchPort', outputs: [V, B, S(PORT_UPDATED_SPEECH)] },
    { kind: 'dhcp', outputs: [V, B, S(DHCP_UPDATED_SPEECH)] },
    { kind: 'taggedVlan', outputs: [V, B, S(TAGGED_SPEECH)] },
    { kind: 'autosave', outputs: [V, B, S(AUTOSAVE_SPEECH)] },
  ],
};

/** `runmode1`: the port history and about screens once the app has been paused. */
export const PAUSE_LOOP: AlertLoop<PolledLoop> = {
  name: 'pause',
  speechRate: 1.6,
  steps: [
    { kind: 'switchPort', outputs: [N(PORT_NOTIFICATION), V, B, S(PORT_UPDATED_SPEECH)] },
    { kind: 'dhcp', outputs: [N(DHCP_NOTIFICATION), V, B, S(DHCP_UPDATED_SPEECH)] },
    { kind: 'autosave', outputs: [N(AUTOSAVE_NOTIFICATION), V, B, S(AUTOSAVE_SPEECH)] },
    { kind: 'taggedVlan', outputs: [N(TAGGED_NOTIFICATION_PAUSE), V, B, S(TAGGED_SPEECH)] },
  ],
};

/** `runmode1BG`: the dashboard while the app is paused. */
export const BACKGROUND_LOOP: AlertLoop<PolledLoop> = {
  name: 'background',
  speechRate: 1.5,
  steps: [
    { kind: 'switchPort', outputs: [N(PORT_NOTIFICATION), S(PORT_DETECTED_SPEECH), V, B] },
    { kind: 'dhcp', outputs: [N(DHCP_NOTIFICATION), V, B, S(DHCP_DETECTED_SPEECH)] },
    { kind: 'autosave', outputs: [N(AUTOSAVE_NOTIFICATION), V, B, S(AUTOSAVE_SPEECH)] },
    { kind: 'taggedVlan', outputs: [N(TAGGED_NOTIFICATION_BACKGROUND), V, B, S(TAGGED_SPEECH)] },
    { kind: 'queue', outputs: [N(QUEUE_NOTIFICATION), S(QUEUE_SPEECH), V, B] },
  ],
};
