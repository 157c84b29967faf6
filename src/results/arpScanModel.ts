// `arpscan`: the hosts of the device's ARP scan with their vendors from oui.db, kept up to
// date by a 1200 ms change check, a new scan on request, and the list shared as text.

import { isDeviceSelected } from '../core/deviceContext';
import { FrameModel } from '../core/frameModel';
import { Observable } from '../core/observable';
import { shareReportText } from '../core/outgoingFile';
import { PollingList } from '../core/pollingList';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { Services } from '../core/services';
import { createArpApi, type ArpApi } from './arpApi';
import { arpCards, arpShareText, type ArpCard } from './arpCard';
import { drawnCardVendors, lookUpCardVendors, type VendorAnswer } from '../shared/drawnCardVendors';
import { createScreenVendorLookup, VENDOR_DATABASE, type ScreenVendorLookup } from '../shared/vendorLookup';

export const LOADING_TEXT = 'Loading ARP Scan database...';
export const EMPTY_TEXT = 'ARP scan is empty.';
export const CHECK_PERIOD_MS = 1200;
export const SHARE_SUBJECT = 'VantixIO Host Discovery';

export interface ArpScanState {
  /** Company per card key of the list shown; a card without an entry has an empty vendor line. */
  vendors: Readonly<Record<string, string>>;
  /** The refresh entry's busy image while a new scan is asked for. */
  scanning: boolean;
}

export class ArpScanModel extends Observable<ArpScanState> implements ScreenModel {
  readonly frame: FrameModel;
  readonly list: PollingList<ArpCard>;
  private readonly services: Services;
  private readonly api: ArpApi;
  private readonly vendorLookup: ScreenVendorLookup;
  /** Told the cards the view draws with the list generation they belong to. */
  readonly cardsDrawn: (generation: number, cards: readonly ArpCard[]) => Promise<void>;
  /** The list generation whose vendors the state holds. */
  private vendorsGeneration = 0;

  constructor({ services, scope }: ScreenContext) {
    super({ vendors: {}, scanning: false });
    this.services = services;
    this.frame = new FrameModel('arpscan', services, scope);
    this.api = createArpApi(services, scope, this.frame.device.host);
    this.vendorLookup = createScreenVendorLookup(
      { database: services.platform.database, dialogs: services.dialogs },
      scope,
    );
    this.list = new PollingList({
      frame: this.frame,
      scope,
      timer: 'arp-check',
      periodMs: CHECK_PERIOD_MS,
      load: () => this.api.list(),
      check: (last) => this.api.check(last),
      checkShowsEmpty: true,
      toItems: arpCards,
    });
    this.cardsDrawn = drawnCardVendors<ArpCard>((generation, cards) =>
      lookUpCardVendors(cards, this.vendorLookup, (answers) => this.vendorsAnswered(generation, answers)),
    );
    this.list.subscribe(() => this.newListing());
    this.frame.applyTheme();
    if (!isDeviceSelected(services.store)) services.navigator.open('devices');
  }

  open(): void {
    void this.services.platform.database.copyFromAssets(VENDOR_DATABASE).catch(() => undefined);
    this.frame.open();
    this.list.start();
  }

  async newScan(): Promise<void> {
    if (this.state.scanning) return;
    this.setState({ scanning: true });
    await this.api.newScan();
    this.setState({ scanning: false });
  }

  /** Every card as displayed, the vendors of those never drawn looked up first (answers are kept per listing). */
  async share(): Promise<unknown> {
    const cards = this.list.state.items;
    const vendors: Record<string, string> = {};
    await lookUpCardVendors(cards, this.vendorLookup, (answers) => {
      for (const { card, company } of answers) vendors[card.key] = company;
    });
    const text = arpShareText(this.frame.device.name, new Date(this.services.clock.now()), cards, vendors);
    return shareReportText(this.services, { text, subject: SHARE_SUBJECT });
  }

  /** Stable, so the drawn cards need not change with it. */
  readonly openPort = (href: string): void => {
    void this.services.platform.browser.open(href);
  };

  /**
   * A new list starts without vendors; its cards are looked up as the view draws them, and an
   * answer for a list that has been replaced is dropped. Answers are kept for one listing
   * only, so a reload reads oui.db again.
   */
  private newListing(): void {
    const { generation } = this.list.state;
    if (generation === this.vendorsGeneration) return;
    this.vendorsGeneration = generation;
    this.vendorLookup.forget();
    this.setState({ vendors: {} });
  }

  /** Answers that arrive together are drawn together, not one redraw per card. */
  private vendorsAnswered(generation: number, answers: readonly VendorAnswer<ArpCard>[]): void {
    if (this.list.state.generation !== generation) return;
    const vendors = { ...this.state.vendors };
    for (const { card, company } of answers) vendors[card.key] = company;
    this.setState({ vendors });
  }
}
