// The dashboard's frame. Unlike the M screens, which only ever reveal the
// mode-dependent entries from the stored mode, the dashboard shows and hides
// them itself as it switches between the views of the device's modes.

import { FrameModel } from '../core/frameModel';
import { MODE_ENTRIES, type ModeEntry } from '../core/frameTable';
import type { DashboardMenu } from './dashboardChrome';

export class DashboardFrame extends FrameModel {
  showModeEntries(menu: Pick<DashboardMenu, ModeEntry>): void {
    const revealed = MODE_ENTRIES.filter((entry) => menu[entry]);
    const current = this.state.revealed;
    if (revealed.length === current.length && revealed.every((entry) => current.includes(entry))) return;
    this.setState({ revealed });
  }
}
