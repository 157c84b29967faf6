// `device_settings_sw_ifand_templates`: the device's if/then templates, listed
// every 2500 ms, with create by name, delete one and all, and the way to each
// template's steps and to the import.

import { FrameModel } from '../core/frameModel';
import { PollingList } from '../core/pollingList';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { Services } from '../core/services';
import { busyAction, busyConfirm } from './busyDialogs';
import { queryFor } from '../core/queryValue';
import { createSwitchConfigApi, type SwitchConfigApi } from './switchConfigApi';
import type { Template } from './switchRecords';

export const TEMPLATES_LOADING_TEXT = 'Loading IF/THEN templates...';
export const TEMPLATES_EMPTY_TEXT = 'IF/THEN Template DB is empty.';
export const TEMPLATES_EMPTY_HINT = 'Please tap on the + icon on the top right to add a template.';
export const TEMPLATES_PERIOD_MS = 2500;
/**
 * A listing may take 3000 ms, longer than the 2500 ms period, so a slow reply can still be pending
 * when a period has passed.
 */
const LISTING = { timeoutMs: 3000 };
const CREATE = { timeoutMs: 7000 };
const DELETE_ALL = { timeoutMs: 10_000 };

export interface TemplateCard {
  id: string;
  name: string;
  lines: [name: string, created: string, steps: string];
}

/**
 * Only an undefined step count leaves the text after "Steps: " blank; a count of 0 still shows as
 * "Steps: 0", which a plain truthiness test would lose.
 */
const templateCard = (template: Template): TemplateCard => ({
  id: template.id,
  name: template.name,
  lines: [
    `Name: ${template.name}`,
    `Created: ${template.createdate}`,
    `Steps: ${template.stepcount === undefined ? '' : template.stepcount}`,
  ],
});

export class TemplatesModel implements ScreenModel {
  readonly frame: FrameModel;
  readonly list: PollingList<TemplateCard>;
  private readonly services: Services;
  private readonly api: SwitchConfigApi;

  /**
   * The order matters: the API takes its host from the frame's device, and the list needs the
   * frame. Nothing is listed yet; polling waits for open().
   */
  constructor({ services, scope }: ScreenContext) {
    this.services = services;
    this.frame = new FrameModel('device_settings_sw_ifand_templates', services, scope);
    this.frame.applyTheme();
    this.api = createSwitchConfigApi(services, scope, this.frame.device.host);
    this.list = new PollingList<TemplateCard>({
      frame: this.frame,
      scope,
      periodMs: TEMPLATES_PERIOD_MS,
      // The list calls this for each load, and toItems then turns the records into cards, so the
      // screen holds display text rather than raw templates.
      load: () => this.api.templates(LISTING),
      toItems: (records) => (records as Template[]).map(templateCard),
    });
  }

  open(): void {
    this.frame.open();
    void this.list.start();
  }

  /**
   * The dialog's OK passes its control to the busy action, whose send reads the typed name from
   * it. When done, the list reloads at once instead of waiting for the next period.
   */
  createTemplate(): void {
    const { dialogs } = this.services;
    const create = busyAction(dialogs, {
      send: (control) => this.api.ifThenCommand('add_template', { templateName: control.value }, CREATE),
      done: () => void this.list.reload(),
    });
    void dialogs.show({
      title: 'IF/THEN Template',
      input: { kind: 'text', placeholder: 'Enter a name here' },
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        // A name of blanks is the user's choice; only an empty one is refused.
        { text: 'OK', role: 'confirm', action: (control) => (control.value === '' ? undefined : create(control)) },
      ],
    });
  }

  /**
   * The name appears only in the question; the command carries the card's id, so of two templates
   * with the same name the chosen one is deleted.
   */
  confirmDelete(card: TemplateCard): void {
    busyConfirm(this.services.dialogs, {
      title: `Delete If and then template ${card.name}?`,
      destructive: true,
      style: 'warning',
      yes: true,
      send: () => this.api.ifThenCommand('delone_template', { id: card.id }),
      done: () => void this.list.reload(),
    });
  }

  confirmDeleteAll(): void {
    busyConfirm(this.services.dialogs, {
      title: 'Delete all IF/THEN templates?',
      destructive: true,
      style: 'warning',
      yes: true,
      // No id is sent, since the command covers the whole list, and it gets 10 seconds against 7
      // for a create.
      send: () => this.api.ifThenCommand('delall_templates', {}, DELETE_ALL),
      done: () => void this.list.reload(),
    });
  }

  /**
   * Only the id travels in the query, so the steps screen gets neither the name nor the count from
   * here.
   */
  openSteps(card: TemplateCard): void {
    this.services.navigator.open('device_settings_sw_steps', queryFor('id', card.id));
  }

  openImport(): void {
    this.services.navigator.open('device_settings_sw_template_import');
  }
}
