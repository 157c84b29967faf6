// Whether what a screen shows is still what the device says. A screen hands
// over the outcomes of its own polls; nothing here sends a request or moves a
// screen's timers. When no poll has been answered for longer than two poll
// periods (a request still waiting counts as unanswered, like a failed one),
// the frame shows the notice and marks the values as old; the next answer
// takes both away at once.
//
// This lives in the first chunk on purpose: when the link is gone, a screen's
// lazy chunk could not load, but this notice must still show.

import type { Clock } from './clock';
import { Observable } from './observable';
import type { Outcome } from './request';
import type { ScreenScope } from './screenScope';

export interface FreshnessState {
  /** No answer for longer than two poll periods. */
  silent: boolean;
  /** Whole seconds without an answer, while silent. */
  silentSeconds: number;
  /** The phone's time of the last answer on this screen; absent before the first. */
  lastAnswerAt?: number;
}

const CHECK_TIMER = 'freshness';
const CHECK_PERIOD_MS = 1000;
/** Polls that may go unanswered before the screen says so. */
const PERIODS_OF_GRACE = 2;

export class Freshness extends Observable<FreshnessState> {
  private periodMs = 0;
  /** Since when the screen has been waiting: the last answer, or the start of its polls. */
  private waitingSince = 0;

  constructor(
    private readonly scope: ScreenScope,
    private readonly clock: Clock,
  ) {
    super({ silent: false, silentSeconds: 0 });
  }

  /**
   * The screen polls every `periodMs` from now on (its open routine, a resume). The wait
   * starts again: time spent paused, when the screen sent nothing, is no silence.
   */
  watch(periodMs: number): void {
    if (this.scope.isRunning(CHECK_TIMER) && periodMs === this.periodMs) return;
    this.periodMs = periodMs;
    this.waitingSince = this.clock.now();
    this.scope.stop(CHECK_TIMER);
    this.scope.every(CHECK_TIMER, CHECK_PERIOD_MS, () => this.check());
    this.check();
  }

  /** The screen stopped polling (paused): no notice while nothing is asked. */
  stop(): void {
    this.scope.stop(CHECK_TIMER);
    if (this.state.silent) this.setState({ silent: false, silentSeconds: 0 });
  }

  /** One poll's outcome: only a usable answer counts. */
  polled(outcome: Outcome<unknown>): void {
    if (outcome.ok) this.answered();
  }

  answered(): void {
    const now = this.clock.now();
    this.waitingSince = now;
    this.setState({ silent: false, silentSeconds: 0, lastAnswerAt: now });
  }

  private check(): void {
    const waited = this.clock.now() - this.waitingSince;
    const silent = waited > PERIODS_OF_GRACE * this.periodMs;
    const silentSeconds = silent ? Math.floor(waited / 1000) : 0;
    if (silent === this.state.silent && silentSeconds === this.state.silentSeconds) return;
    this.setState({ silent, silentSeconds });
  }
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** hh:mm:ss in the phone's local time. */
export function clockTime(at: number): string {
  const date = new Date(at);
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
}

/** The notice under the title bar while the device is silent; '' while it answers. */
export function freshnessNotice(state: FreshnessState, deviceName: string): string {
  if (!state.silent) return '';
  const silence = `No answer from ${deviceName} for ${state.silentSeconds} s.`;
  if (state.lastAnswerAt === undefined) return silence;
  return `${silence} Showing what it said at ${clockTime(state.lastAnswerAt)}.`;
}
