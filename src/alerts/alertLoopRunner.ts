// The polling alert loops, each a named timer of the screen's scope: starting
// one that runs does nothing, leaving the screen ends it, and its first cycle
// comes one period after the start.

import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import { parseOperationsRecord, type OperationsRecord } from '../dashboard/operationsRecord';
import { runCycle } from './alertEngine';
import type { KindName, PolledLoop } from './alertKinds';
import { BACKGROUND_LOOP, PAUSE_LOOP, SOUND_LOOP, type AlertLoop } from './alertLoops';
import { platformOutputs } from './alertOutputs';
import { ContactAlert } from './contactAlert';
import { operationsPoll } from './alertsApi';

export const SOUND_PERIOD_MS = 2500;
export const BACKGROUND_PERIOD_MS = 4000;
/** The pause loop's period on each screen that runs it. */
export const PAUSE_PERIOD_MS = { device_history: 1700, device_settings_about: 2500 } as const;

export const ALERT_TIMERS: Readonly<Record<PolledLoop, string>> = {
  sound: 'alert-sound',
  pause: 'alert-pause',
  background: 'alert-background',
};

/** `forgroundSound`, against the host the screen read when it loaded. */
export function startSoundLoop(services: Services, scope: ScreenScope, host: string): void {
  scope.every(ALERT_TIMERS.sound, SOUND_PERIOD_MS, () => pollOnce(services, scope, host, SOUND_LOOP));
}

/**
 * `runmode1`, started at the first pause; it keeps running after a resume, and, like the
 * background loop, tells when contact with the device is lost and regained.
 */
export function startPauseLoop(services: Services, scope: ScreenScope, host: string, periodMs: number): void {
  if (scope.isRunning(ALERT_TIMERS.pause)) return;
  const contact = new ContactAlert(services);
  scope.every(ALERT_TIMERS.pause, periodMs, () => {
    contact.check();
    pollOnce(services, scope, host, PAUSE_LOOP, () => contact.answered());
  });
}

/**
 * `runmode1BG`; reads the host from the store at every cycle, notes the port's events
 * meanwhile, and tells when contact with the device is lost and regained.
 */
export function startBackgroundLoop(services: Services, scope: ScreenScope): void {
  if (scope.isRunning(ALERT_TIMERS.background)) return;
  const contact = new ContactAlert(services, (lost) =>
    services.portEvents.note(services.store.get('device') ?? '', lost ? 'contactLost' : 'contactRegained'),
  );
  scope.every(ALERT_TIMERS.background, BACKGROUND_PERIOD_MS, () => {
    const host = services.store.get('device') ?? '';
    contact.check();
    pollOnce(services, scope, host, BACKGROUND_LOOP, (record, raised) => {
      contact.answered();
      services.portEvents.record(host, record, raised);
    });
  });
}

export function stopBackgroundLoop(scope: ScreenScope): void {
  scope.stop(ALERT_TIMERS.background);
}

/** A failed poll or a body that is not a record skips the cycle. */
function pollOnce(
  services: Services,
  scope: ScreenScope,
  host: string,
  loop: AlertLoop<PolledLoop>,
  handled: (record: OperationsRecord, raised: KindName[]) => void = () => undefined,
): void {
  void scope.guard(services.client.send(host, operationsPoll(services.settings))).then((outcome) => {
    if (!outcome.ok) return;
    const record = parseOperationsRecord(outcome.value);
    if (record) handled(record, runCycle(loop, record, services.store, platformOutputs(services.platform)));
  });
}
