// The dashboard's share entry in switch discovery: the port report as text, as
// before, or as a one-page PDF for the jack or location the technician names.

import type { Services } from '../core/services';
import { showOops } from '../core/oops';
import { PDF_FILE, shareDownloadRecord } from '../core/outgoingFile';
import { portReportDocument, reportDate } from './portReportDocument';
import { rememberedLabel, rememberLabel } from './reportLabel';
import type { SwitchDiscoveryState } from './switchDiscoveryState';

/**
 * The three dialog texts are exported as constants, so other modules can refer to the same
 * strings.
 */
export const SHARE_CHOICE_TITLE = 'Share the port report';
export const LABEL_TITLE = 'Jack or location';
export const LABEL_TEXT = 'Optional: where the port is, for example 2F-West-14.';

export interface ReportShareHost {
  readonly deviceName: string;
  readonly deviceHost: string;
  view(): SwitchDiscoveryState;
  /** The tagged VLAN IDs as the text report gives them. */
  taggedIds(): Promise<string>;
  shareText(): Promise<void>;
}

export class PortReportShare {
  constructor(
    private readonly services: Services,
    private readonly host: ReportShareHost,
  ) {}

  /**
   * Each action closes this dialog before it starts the next step, so the label dialog does not
   * open on top of the choice.
   */
  choose(): void {
    void this.services.dialogs.show({
      title: SHARE_CHOICE_TITLE,
      closeOnOutsideTap: true,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Text', action: (control) => (control.close(), void this.host.shareText()) },
        { text: 'PDF', role: 'confirm', action: (control) => (control.close(), this.askLabel()) },
      ],
    });
  }

  private askLabel(): void {
    const { store, dialogs } = this.services;
    // Read once when the dialog opens: the label offered and the label stored then belong to the
    // same port, even if the view changes while the technician types.
    const port = this.host.view().rows.port.text;
    void dialogs.show({
      title: LABEL_TITLE,
      text: LABEL_TEXT,
      input: { kind: 'text', placeholder: '2F-West-14', value: rememberedLabel(store, this.host.deviceHost, port) },
      closeOnOutsideTap: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Make PDF',
          role: 'confirm',
          action: async (control) => {
            // Spaces alone count as no label. The empty string is stored as well, so clearing the
            // field also clears what is offered next time.
            const label = control.value.trim();
            rememberLabel(store, this.host.deviceHost, port, label);
            await this.sharePdf(label);
            // The dialog stays open while the PDF is made. A failure to build it ends inside
            // sharePdf, which returns normally, so the dialog closes then too.
            control.close();
          },
        },
      ],
    });
  }

  /** Made from the values shown once the tagged VLANs have come, as the text report is. */
  async sharePdf(label: string): Promise<void> {
    // Awaited before the view is read below; a view taken earlier could be older than the IDs.
    const taggedIds = await this.host.taggedIds();
    const events = (await this.services.portEvents.list(this.host.deviceHost)) ?? [];
    const now = this.services.clock.now();
    const view = this.host.view();
    const report = portReportDocument({ deviceName: this.host.deviceName, now, view, taggedIds, label, events });
    let data: string;
    try {
      // Loaded on demand, and inside the try, so a module that fails to load is reported like a
      // failed PDF.
      const { portReportPdf } = await import('./portReportPdf');
      data = await portReportPdf(report);
    } catch {
      void showOops(this.services.dialogs);
      return;
    }
    // Uses the same instant as the report, so a run across midnight cannot give two dates.
    const filename = `${this.host.deviceName}_${view.rows.port.text}_${reportDate(now)}`;
    await shareDownloadRecord(this.services, { filename, data }, PDF_FILE);
  }
}
