// The menu bar's entries are icons only: holding a finger on one names it, and
// the press that named it does not also act.

import type { MenuEntry } from './frameTable';
import { Observable } from './observable';
import type { ScreenScope } from './screenScope';

export const HINT_AFTER_MS = 500;
export const HINT_SHOWN_MS = 2000;
const HOLD_TIMER = 'menu-hint-hold';
const SHOWN_TIMER = 'menu-hint-shown';

export interface MenuHintState {
  /** The entry whose name shows above the bar. */
  shown: MenuEntry | undefined;
}

export class MenuHint extends Observable<MenuHintState> {
  private named: MenuEntry | undefined;

  constructor(private readonly scope: ScreenScope) {
    super({ shown: undefined });
  }

  /** A finger went down on an entry. */
  hold(entry: MenuEntry): void {
    this.scope.stop(HOLD_TIMER);
    this.named = undefined;
    this.scope.after(HOLD_TIMER, HINT_AFTER_MS, () => this.show(entry));
  }

  /** The finger lifted or slid away. */
  release(): void {
    this.scope.stop(HOLD_TIMER);
  }

  /** Whether a tap on the entry should act: not when the same press just named it. */
  takeTap(entry: MenuEntry): boolean {
    this.release();
    const named = this.named === entry;
    this.named = undefined;
    return !named;
  }

  private show(entry: MenuEntry): void {
    this.named = entry;
    this.setState({ shown: entry });
    this.scope.stop(SHOWN_TIMER);
    this.scope.after(SHOWN_TIMER, HINT_SHOWN_MS, () => this.setState({ shown: undefined }));
  }
}
