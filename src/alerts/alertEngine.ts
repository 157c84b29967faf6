// One set of rules for every alert loop: per kind, in the loop's order, a
// present and changed value raises the outputs whose switches are on, and the
// loop's store rule then keeps the last seen value.

import type { Store } from '../core/store';
import type { OperationsRecord } from '../dashboard/operationsRecord';
import { ALERT_KINDS, isDhcpMode, type AlertKind, type KindName, type PolledLoop, type StoreRule } from './alertKinds';
import type { AlertLoop, AlertOutput, LoopStep } from './alertLoops';
import type { AlertOutputs } from './alertOutputs';

const isOn = (store: Store, key: string): boolean => store.get(key) === '1';
const lastSeen = (store: Store, kind: AlertKind): string => store.get(kind.storeKey) ?? '';

/** One reply handled by a polling loop; tells the kinds that produced an output. */
export function runCycle(
  loop: AlertLoop<PolledLoop>,
  record: OperationsRecord,
  store: Store,
  outputs: AlertOutputs,
): KindName[] {
  const raised: KindName[] = [];
  for (const step of loop.steps) {
    const changed = raiseStep(loop, step, record, store, outputs);
    if (changed && producesOutput(step, store)) raised.push(step.kind);
    keepLastSeen(ALERT_KINDS[step.kind], loop.name, record, store, changed);
  }
  return raised;
}

/** Raises the step's outputs when its kind is present and changed; writes nothing. Tells whether it was. */
export function raiseStep(
  loop: AlertLoop,
  step: LoopStep,
  record: OperationsRecord,
  store: Store,
  outputs: AlertOutputs,
): boolean {
  const kind = ALERT_KINDS[step.kind];
  const text = record.text(kind.field);
  if (!kind.isPresent(text, record, loop.name) || !kind.hasChanged(text, lastSeen(store, kind))) return false;
  for (const output of step.outputs) {
    if (isOn(store, kind.switches[output.channel])) produce(output, record, loop.speechRate, outputs);
  }
  return true;
}

/** Some output of the step is switched on: a change of its kind reaches the user. */
export const producesOutput = (step: LoopStep, store: Store): boolean =>
  step.outputs.some((output) => isOn(store, ALERT_KINDS[step.kind].switches[output.channel]));

function produce(output: AlertOutput, record: OperationsRecord, rate: number, outputs: AlertOutputs): void {
  switch (output.channel) {
    case 'notify':
      return outputs.notify(output.text(record));
    case 'beep':
      return outputs.beep();
    case 'vib':
      return outputs.vibrate();
    case 'talk':
      return outputs.speak(output.text(record), rate);
  }
}

function keepLastSeen(
  kind: AlertKind,
  loop: PolledLoop,
  record: OperationsRecord,
  store: Store,
  changed: boolean,
): void {
  const rule = kind.storeRule[loop];
  const text = kind.storedText(record.text(kind.field));
  if (rule && text !== undefined && ruleHolds(rule, kind, loop, record, changed)) store.set(kind.storeKey, text);
}

function ruleHolds(
  rule: StoreRule,
  kind: AlertKind,
  loop: PolledLoop,
  record: OperationsRecord,
  changed: boolean,
): boolean {
  switch (rule) {
    case 'everyReply':
      return true;
    case 'whenDhcp':
      return isDhcpMode(record);
    case 'whenPresent':
      return kind.isPresent(record.text(kind.field), record, loop);
    case 'whenChanged':
      return changed;
  }
}
