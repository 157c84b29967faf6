// Contact with the device while the app is in the background: one notification
// when no poll has been answered for 30 s, one when answers come back, through
// the same path as the other alerts and only while any alert switch is on.

import { clockTime } from '../core/freshness';
import type { Services } from '../core/services';
import { anyAlertSwitchOn } from './backgroundModeCheck';
import { platformOutputs } from './alertOutputs';
import type { NotificationText } from './alertTexts';

export const LOST_CONTACT_MS = 30_000;

export const lostContactNotification = (name: string, lastAnswerAt: number): NotificationText => ({
  title: `Lost contact with ${name}`,
  body: `No answer since ${clockTime(lastAnswerAt)}.`,
});

export const answeringAgainNotification = (name: string): NotificationText => ({
  title: `${name} is answering again`,
  body: '',
});

export class ContactAlert {
  private lastAnswerAt: number;
  private lost = false;

  /** `changed` hears each loss of contact (true) and each regain (false). */
  constructor(
    private readonly services: Services,
    private readonly changed: (lost: boolean) => void = () => undefined,
  ) {
    this.lastAnswerAt = services.clock.now();
  }

  /** Each cycle, before its poll: a request still out counts as no answer. */
  check(): void {
    if (this.lost || this.services.clock.now() - this.lastAnswerAt < LOST_CONTACT_MS) return;
    this.lost = true;
    this.changed(true);
    this.notify(lostContactNotification(this.deviceName(), this.lastAnswerAt));
  }

  answered(): void {
    this.lastAnswerAt = this.services.clock.now();
    if (!this.lost) return;
    this.lost = false;
    this.changed(false);
    this.notify(answeringAgainNotification(this.deviceName()));
  }

  private notify(notification: NotificationText): void {
    if (anyAlertSwitchOn(this.services.store)) platformOutputs(this.services.platform).notify(notification);
  }

  private deviceName(): string {
    return this.services.store.get('name') ?? '';
  }
}
