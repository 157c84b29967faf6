// Contact lost and regained, as the screen's freshness tells them: lost when the
// device has been silent past the grace, regained at the first answer after that.
// A pause also ends the silence, with no answer, so it regains nothing.

import type { Freshness } from '../core/freshness';
import type { Unsubscribe } from '../platform/types';
import type { PortEventLog } from './portEventLog';

export function noteContact(freshness: Freshness, log: PortEventLog, device: string): Unsubscribe {
  let lost = false;
  let answerBefore: number | undefined;
  const unsubscribe = freshness.subscribe(() => {
    const { silent, lastAnswerAt } = freshness.state;
    if (!lost && silent) {
      lost = true;
      answerBefore = lastAnswerAt;
      log.note(device, 'contactLost');
      return;
    }
    if (lost && lastAnswerAt !== answerBefore) {
      lost = false;
      log.note(device, 'contactRegained');
    }
  });
  return () => void unsubscribe();
}
