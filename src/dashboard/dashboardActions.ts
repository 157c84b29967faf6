// What the user can ask the device to do from the dashboard: each action is a
// short dialog and one request. None changes the dashboard's results itself:
// the next operations reply shows the effect. Only the busy marks, the
// tagged-VLAN popup and the banner are the actions' own.

import { flashOutline, pricetagOutline } from 'ionicons/icons';
import { asText } from '../core/loose';
import { shareReportText } from '../core/outgoingFile';
import type { DialogControl, DialogOptions } from '../core/dialogs';
import type { Outcome } from '../core/request';
import type { Services } from '../core/services';
import type { SwitchConfigApi } from '../switchconfig/switchConfigApi';
import type { AddressTarget, DashboardApi } from './dashboardApi';
import type { HostListState } from './hostList';
import type { DashboardBlocks } from './modeViews';
import { HOST_REPORT_SUBJECT, hostReport, PORT_REPORT_SUBJECT, portReport } from './portReport';
import { PortReportShare } from './portReportShare';
import type { DashboardVariables, SwitchDiscoveryState } from './switchDiscoveryState';

export interface TaggedPopup {
  open: boolean;
  /** The busy image, until the list arrives; a failed list leaves it. */
  loading: boolean;
  ids: readonly string[];
}

export interface ActionsState {
  dhcpResetBusy: boolean;
  refreshBusy: boolean;
  taggedPopup: TaggedPopup;
}

export const initialActions: ActionsState = {
  dhcpResetBusy: false,
  refreshBusy: false,
  taggedPopup: { open: false, loading: false, ids: [] },
};

/** The part of the dashboard's state that the actions read; they change only `actions` and `switchDiscovery`. */
export interface ActionsView {
  mode: string;
  blocks: Pick<DashboardBlocks, 'results'>;
  hostList: HostListState;
  switchDiscovery: SwitchDiscoveryState;
  actions: ActionsState;
}

/** The dashboard as the actions see it. */
export interface ActionHost {
  current(): ActionsView;
  readonly deviceName: string;
  readonly deviceHost: string;
  update(change: (state: ActionsView) => Partial<Pick<ActionsView, 'actions' | 'switchDiscovery'>>): void;
  /** Tells the device the tagged-VLAN notice was seen. */
  dismissTaggedNotice(): Promise<Outcome<undefined>>;
  /** The device kept a tag of the current results under this name. */
  tagSaved(name: string): void;
  /** Looks up the vendors of the host cards not drawn yet; settles once they are in the list. */
  everyHostVendor(): Promise<void>;
}

export const OOPS = { title: 'OOPS!', text: 'Something went wrong, try again.' } as const;
const SPACE_ERROR = 'Hmm, an address does not have a space.';
const SWITCH_COMMAND_TIMING = { timeoutMs: 10_000 };

/** What the toast says once the device has taken an action that shows nothing else, and when it has not. */
export const ACTION_TOASTS = {
  dhcpReset: { done: 'DHCP renew sent', failed: 'DHCP renew not sent, try again.' },
  queuePort: { done: 'Port queued', failed: 'Port not queued, try again.' },
  runIfThen: { done: 'IF/THEN template run started', failed: 'IF/THEN template not run, try again.' },
} as const;
type ToastedAction = keyof typeof ACTION_TOASTS;

const DIALOG_IMAGES = { flash: flashOutline, tag: pricetagOutline } as const;

interface AddressDialog {
  target: AddressTarget;
  title: string;
  placeholder: string;
  emptyError: string;
  success: (address: string) => string;
  /** The traceroute dialog gives way to a message instead of an inline error. */
  errorsAsMessage?: boolean;
}

export const ADDRESS_DIALOGS: Readonly<Record<'customPing' | 'httpCheck' | 'traceroute', AddressDialog>> = {
  customPing: {
    target: 'customPingAddress',
    title: 'Custom Ping Test',
    placeholder: 'IP address or Hostname here',
    emptyError: 'Please enter an IP or Hostname.',
    success: (address) => `Your ping test has been added: ${address}`,
  },
  httpCheck: {
    target: 'httpCheckAddress',
    title: 'HTTP/HTTPS Check address',
    placeholder: 'https://www.example.com',
    emptyError: 'Please enter a URL to test.',
    success: (address) => `You changed the HTTP/HTTPS check address to: ${address}`,
  },
  traceroute: {
    target: 'tracerouteAddress',
    title: 'Traceroute address',
    placeholder: 'www.example.com',
    emptyError: 'Please enter address to test.',
    success: (address) => `You changed the traceroute address to: ${address}`,
    errorsAsMessage: true,
  },
};

/** The queue dialog's text for the configurator mode of the last reply; other modes have none. */
export function queueText(variables: DashboardVariables): string | undefined {
  const port = `Queue port: ${variables.switch_discovered_port}`;
  const lines: Readonly<Record<string, readonly string[]>> = {
    ifthen: [port, `IF/THEN template: ${variables.switch_config_ifthen_template}`],
    tagged: [
      port,
      `Native vlan: ${variables.switch_config_vlan_tagged_native}`,
      `Tagged VLAN ids: ${variables.switch_config_vlan_tagged}`,
    ],
    untagged: [port, `Untagged VLAN: ${variables.switch_config_vlan_untagged}`],
  };
  return Object.hasOwn(lines, variables.switch_config_mode)
    ? lines[variables.switch_config_mode].join('\n')
    : undefined;
}

/** The elements of a tagged-VLAN list reply, as text; undefined for a reply that is not a list. */
function taggedIdsOf(reply: unknown): string[] | undefined {
  return Array.isArray(reply) ? reply.map((id) => asText(id) ?? JSON.stringify(id)) : undefined;
}

export class DashboardActions {
  constructor(
    private readonly services: Services,
    private readonly api: DashboardApi,
    private readonly loadSwitchConfig: () => Promise<SwitchConfigApi>,
    private readonly host: ActionHost,
  ) {
    this.reportShare = new PortReportShare(services, {
      deviceName: host.deviceName,
      deviceHost: host.deviceHost,
      view: () => this.host.current().switchDiscovery,
      taggedIds: () => this.shownTaggedIds(),
      shareText: () => this.shareInfo(),
    });
  }

  private readonly reportShare: PortReportShare;

  flashPortOn(): void {
    this.flashDialog('on', {
      text: 'Turning flash port on will drop all connections connected to the lan port.',
      style: 'warning',
      confirm: 'Turn On',
      done: 'Flash port has started.',
    });
  }

  flashPortOff(): void {
    this.flashDialog('off', {
      text: 'Flash Port is running.',
      style: 'info',
      confirm: 'Turn Off',
      done: 'Flash port has stopped.',
    });
  }

  async dhcpReset(): Promise<void> {
    this.setActions({ dhcpResetBusy: true });
    const outcome = await this.api.dhcpReset();
    this.setActions({ dhcpResetBusy: false });
    this.toast('dhcpReset', outcome);
  }

  tagDiscovery(): void {
    void this.inputDialog(
      { title: 'Add a tag to this Discovery', image: DIALOG_IMAGES.tag, placeholder: 'Enter a tag name here' },
      async (control) => {
        const name = control.value;
        // A name of blanks names nothing either.
        if (name.trim() === '') return control.setError('Please enter a tag name for this discovery.');
        const outcome = await this.api.tag(name);
        // A failure says so over the dialog, which keeps the name for another try.
        if (!outcome.ok) return this.oops();
        this.host.tagSaved(name);
        control.close();
        this.report(outcome, `You tagged this Discovery: ${name}`);
      },
    );
  }

  setAddress(dialog: AddressDialog): void {
    void this.inputDialog({ title: dialog.title, placeholder: dialog.placeholder }, async (control) => {
      const address = control.value;
      const error = address === '' ? dialog.emptyError : /\s/.test(address) ? SPACE_ERROR : undefined;
      if (error && dialog.errorsAsMessage) {
        control.close();
        void this.services.dialogs.message(error, undefined, 'warning');
        return;
      }
      if (error) return control.setError(error);
      const outcome = await this.api.setAddress(dialog.target, address);
      if (!outcome.ok) return this.oops();
      control.close();
      this.report(outcome, dialog.success(address));
    });
  }

  queuePort(): void {
    void this.confirm({
      title: 'Queue this port for configuration?',
      text: queueText(this.host.current().switchDiscovery.variables),
      confirm: 'Queue',
      send: () => this.switchCommand('manualqueue'),
      answered: (outcome) => this.toast('queuePort', outcome),
    });
  }

  runIfThen(): void {
    const { ifthentemplate, swmanswname } = this.host.current().switchDiscovery.variables;
    void this.confirm({
      title: 'Manually run IF/THEN template',
      text: `Run IF/THEN template '${ifthentemplate}' on switch '${swmanswname}'?`,
      confirm: 'Run',
      send: () => this.switchCommand('runmansw'),
      answered: (outcome) => this.toast('runIfThen', outcome),
    });
  }

  /** A configurator command; requests whose code cannot be fetched fail as the network did. */
  private async switchCommand(command: 'manualqueue' | 'runmansw'): Promise<Outcome<undefined>> {
    const api = await this.loadSwitchConfig().catch(() => undefined);
    if (!api) return { ok: false, failure: { kind: 'network', message: 'the configurator could not be loaded' } };
    return api.command(command, {}, SWITCH_COMMAND_TIMING);
  }

  async refreshDiscovery(): Promise<void> {
    this.host.update(({ actions, switchDiscovery }) => ({
      actions: { ...actions, refreshBusy: true, taggedPopup: { ...actions.taggedPopup, open: false } },
      switchDiscovery: { ...switchDiscovery, taggedBanner: false },
    }));
    await this.api.refreshDiscovery();
    this.setActions({ refreshBusy: false });
  }

  /** The banner or the badge: the popup with its busy image, the list and the dismiss sent together. */
  async openTaggedPopup(): Promise<void> {
    this.host.update(({ actions, switchDiscovery }) => ({
      actions: { ...actions, taggedPopup: { open: true, loading: true, ids: [] } },
      switchDiscovery: { ...switchDiscovery, taggedBanner: false },
    }));
    void this.host.dismissTaggedNotice();
    const outcome = await this.api.taggedVlans();
    const ids = outcome.ok ? taggedIdsOf(outcome.value) : undefined;
    if (!ids) return;
    this.host.update(({ actions }) => ({
      actions: { ...actions, taggedPopup: { ...actions.taggedPopup, loading: false, ids } },
    }));
  }

  /** The popup's close mark: it stays open while the device cannot be told. */
  async closeTaggedPopup(): Promise<void> {
    if (!(await this.host.dismissTaggedNotice()).ok) return;
    this.host.update(({ actions, switchDiscovery }) => ({
      actions: { ...actions, taggedPopup: { ...actions.taggedPopup, open: false } },
      switchDiscovery: { ...switchDiscovery, taggedBanner: false },
    }));
  }

  async closeTaggedBanner(): Promise<void> {
    if (!(await this.host.dismissTaggedNotice()).ok) return;
    this.host.update(({ switchDiscovery }) => ({ switchDiscovery: { ...switchDiscovery, taggedBanner: false } }));
  }

  /** The share entry: in switch discovery the port report as text or PDF; otherwise `ShareInfo`. */
  shareEntry(): void {
    const state = this.host.current();
    if (state.mode !== '2' && state.blocks.results) this.reportShare.choose();
    else void this.shareInfo();
  }

  /** `ShareInfo`: the report of the view shown, to the share sheet; capture mode shares nothing. */
  async shareInfo(): Promise<void> {
    const state = this.host.current();
    if (state.mode === '2') {
      await this.host.everyHostVendor();
      const text = hostReport(this.host.deviceName, this.services.clock.now(), this.host.current().hostList);
      await shareReportText(this.services, { text, subject: HOST_REPORT_SUBJECT });
      return;
    }
    // A relay device is shown in switch discovery without a mode of its own.
    if (!state.blocks.results) return;
    const ids = await this.shownTaggedIds();
    // The values shown once the list has come: a reply drawn meanwhile is in the report.
    const text = portReport(this.host.deviceName, this.services.clock.now(), this.host.current().switchDiscovery, ids);
    await shareReportText(this.services, { text, subject: PORT_REPORT_SUBJECT });
  }

  /** Asked for only when the last reply reported tagged VLANs. */
  private shownTaggedIds(): Promise<string> {
    const tagged = this.host.current().switchDiscovery.variables.taggedDetectedSHARE === '1';
    return tagged ? this.taggedIds() : Promise.resolve('');
  }

  private async taggedIds(): Promise<string> {
    const outcome = await this.api.taggedVlans();
    return (outcome.ok ? taggedIdsOf(outcome.value) : undefined)?.join(' ') ?? '';
  }

  private setActions(change: Partial<ActionsState>): void {
    this.host.update(({ actions }) => ({ actions: { ...actions, ...change } }));
  }

  private flashDialog(
    cmd: 'on' | 'off',
    { done, ...dialog }: { text: string; style: 'warning' | 'info'; confirm: string; done: string },
  ): void {
    void this.confirm({
      title: 'Flash LAN Port',
      image: DIALOG_IMAGES.flash,
      ...dialog,
      send: () => this.api.flashPort(cmd),
      answered: (outcome) => {
        if (outcome.ok) void this.services.dialogs.message(done, undefined, 'success');
        else this.oops();
      },
    });
  }

  private inputDialog(
    options: Pick<DialogOptions, 'title' | 'image'> & { placeholder: string },
    confirm: (control: DialogControl) => Promise<void>,
  ): Promise<void> {
    return this.services.dialogs.show({
      title: options.title,
      image: options.image,
      input: { kind: 'text', placeholder: options.placeholder },
      closeOnOutsideTap: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'confirm', action: confirm },
      ],
    });
  }

  /** A confirmation that sends on its confirm button, closes once the device has answered, then tells the answer. */
  private confirm({
    confirm,
    send,
    answered,
    ...dialog
  }: Pick<DialogOptions, 'title' | 'text' | 'style' | 'image'> & {
    confirm: string;
    send: () => Promise<Outcome<undefined>>;
    answered: (outcome: Outcome<undefined>) => void;
  }): Promise<void> {
    return this.services.dialogs.show({
      ...dialog,
      closeOnOutsideTap: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: confirm,
          role: 'confirm',
          action: async (control) => {
            const outcome = await send();
            control.close();
            answered(outcome);
          },
        },
      ],
    });
  }

  private toast(action: ToastedAction, outcome: Outcome<unknown>): void {
    const { done, failed } = ACTION_TOASTS[action];
    if (outcome.ok) this.services.dialogs.showToast(done);
    else this.services.dialogs.showToast(failed, 'error');
  }

  private report(outcome: Outcome<undefined>, success: string): void {
    if (outcome.ok) void this.services.dialogs.message('Nice!', success, 'success');
    else this.oops();
  }

  private oops(): void {
    void this.services.dialogs.message(OOPS.title, OOPS.text, 'error');
  }
}
