// An incoming `vantixid://?id={id}` opens `devices` with the ID as its
// `cloudid`, once the current event is handled, on every screen that accepts
// links.

import type { Clock } from '../core/clock';
import { FRAME_TABLE, type ScreenName } from '../core/frameTable';
import type { Navigator } from '../core/navigator';

/** Length of "vantixid://?id=". */
const LINK_PREFIX_LENGTH = 15;

export function handleAppLink(
  url: string,
  currentScreen: ScreenName | undefined,
  navigator: Navigator,
  clock: Clock,
): void {
  if (!currentScreen || !FRAME_TABLE[currentScreen].acceptsAppLink) return;
  clock.setTimeout(() => navigator.open('devices', `cloudid=${url.slice(LINK_PREFIX_LENGTH)}`), 0);
}
