// A page with nothing but the ARP scan screen, for the Chromium bench: the app's own model
// and view with the real web database (sql.js with oui.db from assets/databases/), the
// device's list answered at once, driven from the bench through window.arpScanBench.

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.class.css';
import { IonApp, setupIonic } from '../../src/core/ionicComponents';
import { createRoot } from 'react-dom/client';
import { systemClock } from '../../src/core/clock';
import { DialogService } from '../../src/core/dialogs';
import { NavigationHistory } from '../../src/core/navigator';
import { createRequestClient } from '../../src/core/requestClient';
import { ScreenScope } from '../../src/core/screenScope';
import type { Services } from '../../src/core/services';
import { settings } from '../../src/core/settings';
import { MemoryStore } from '../../src/core/store';
import { PortEventLog } from '../../src/events/portEventLog';
import { createFakePlatform } from '../../src/platform/fakePlatform';
import { loadSqlJs } from '../../src/platform/sqlJsLoader';
import type { Database } from '../../src/platform/types';
import { loadAssetDatabase, webDatabase } from '../../src/platform/webDatabase';
import { arpScanScreen } from '../../src/results/ArpScanScreen';
import type { ArpScanModel } from '../../src/results/arpScanModel';
import { createVendorLookup } from '../../src/shared/vendorLookup';

const vendorDatabase = webDatabase({ sql: loadSqlJs, load: loadAssetDatabase });
/** Answers every lookup with no vendor: the same list and lookups, nothing to fill in. */
const noVendors: Database = { copyFromAssets: async () => undefined, query: async () => ({ ok: true, rows: [] }) };

let replyText = '[]';
const root = createRoot(document.getElementById('root') as HTMLElement);

function servicesFor(database: Database, dialogs: DialogService): Services {
  const fake = createFakePlatform({ kind: 'web' });
  return {
    store: new MemoryStore({ name: 'QX7-Demo', device: '192.168.47.1' }),
    settings,
    client: createRequestClient({ send: async () => ({ ok: true, status: 200, body: replyText }) }, systemClock),
    dialogs,
    navigator: new NavigationHistory({ screen: 'arpscan', query: '' }),
    platform: { ...fake.platform, database },
    clock: systemClock,
    portEvents: new PortEventLog(fake.platform.portEvents, systemClock, () => undefined),
  };
}

/** After React has committed and Chromium has painted the frame. */
const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((done) => requestAnimationFrame(done));
}

const drawnCards = () => document.querySelectorAll('[data-host-mac]').length;

/** Drawn cards of a MAC not starting with `unknownMac` whose vendor line is still empty. */
const missingVendors = (unknownMac: string) =>
  [...document.querySelectorAll('[data-host-mac]')].filter(
    (card) =>
      !card.getAttribute('data-host-mac')?.startsWith(unknownMac) &&
      !card.querySelector('.result-card__vendor')?.textContent,
  ).length;

export interface ArpScanBench {
  /**
   * Opens the screen on the reply; resolves with the milliseconds until its cards showed and,
   * with vendors, until every drawn card of a MAC not starting with `unknownMac` shows its
   * vendor (`missing`: those still without one).
   */
  draw(
    reply: unknown[],
    withVendors: boolean,
    unknownMac: string,
  ): Promise<{ ms: number; cards: number; drawn: number; missing: number; dialogs: number }>;
  warm(): Promise<void>;
}

declare global {
  interface Window {
    arpScanBench: ArpScanBench;
  }
}

window.arpScanBench = {
  async warm() {
    await createVendorLookup(vendorDatabase, new DialogService()).lookup('000000000000');
    await customElements.whenDefined('ion-content');
  },
  async draw(reply, withVendors, unknownMac) {
    root.render(null);
    await painted();
    replyText = JSON.stringify(reply);
    const dialogs = new DialogService();
    const scope = new ScreenScope(systemClock);
    const model = arpScanScreen.create({
      services: servicesFor(withVendors ? vendorDatabase : noVendors, dialogs),
      scope,
      query: '',
    }) as ArpScanModel;
    const { View } = arpScanScreen;
    const start = performance.now();
    root.render(
      <IonApp>
        <View model={model} />
      </IonApp>,
    );
    model.open();
    await until(() => model.list.state.items.length === reply.length && drawnCards() > 0);
    if (withVendors) await until(() => missingVendors(unknownMac) === 0);
    await painted();
    const ms = performance.now() - start;
    const result = {
      ms,
      cards: model.list.state.items.length,
      drawn: drawnCards(),
      missing: missingVendors(unknownMac),
      dialogs: dialogs.open.length,
    };
    scope.close();
    return result;
  },
};

setupIonic('md');
