// The CSV entry of the queue and history menus: its icon turns into a busy mark
// while the device writes the file, and stays so when that fails; tapping the
// mark then asks again.

import { Observable } from '../core/observable';
import { shareDownloadRecord } from '../core/outgoingFile';
import type { Outcome } from '../core/request';
import type { Services } from '../core/services';
import type { OfferedDownload } from './switchConfigApi';

export class CsvDownload extends Observable<{ busy: boolean }> {
  private out = false;

  constructor(
    private readonly services: Services,
    private readonly request: () => Promise<Outcome<OfferedDownload>>,
  ) {
    super({ busy: false });
  }

  async download(): Promise<void> {
    if (this.out) return;
    this.out = true;
    this.setState({ busy: true });
    const outcome = await this.request().finally(() => {
      this.out = false;
    });
    if (!outcome.ok) return;
    const { extension, mediaType } = outcome.value;
    await shareDownloadRecord(this.services, outcome.value, { extension, mediaType });
    this.setState({ busy: false });
  }
}
