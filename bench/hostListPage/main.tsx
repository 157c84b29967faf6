// A page with nothing but the dashboard's host list, for the Chromium bench:
// the app's own view, drawing, vendor lookup and web database (sql.js with
// oui.db from assets/databases/), driven from the bench through window.hostListBench.

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.class.css';
import { systemClock } from '../../src/core/clock';
import { IonApp, IonContent, setupIonic } from '../../src/core/ionicComponents';
import { createRoot } from 'react-dom/client';
import { DialogService } from '../../src/core/dialogs';
import { Observable } from '../../src/core/observable';
import { useModelState } from '../../src/core/useModelState';
import { initialChrome } from '../../src/dashboard/dashboardChrome';
import { ScreenScope } from '../../src/core/screenScope';
import {
  drawHostList,
  drawnHostCardVendors,
  initialHostList,
  type HostCard,
  type HostListState,
} from '../../src/dashboard/hostList';
import { HostListView } from '../../src/dashboard/HostListView';
import { loadSqlJs } from '../../src/platform/sqlJsLoader';
import { loadAssetDatabase, webDatabase } from '../../src/platform/webDatabase';
import { createScreenVendorLookup } from '../../src/shared/vendorLookup';

class ShownList extends Observable<{ hostList: HostListState }> {
  replace(hostList: HostListState): void {
    this.setState({ hostList });
  }
  change(change: (list: HostListState) => HostListState): void {
    this.setState((state) => ({ hostList: change(state.hostList) }));
  }
}

const shown = new ShownList({ hostList: initialHostList });
const dialogs = new DialogService();
const database = webDatabase({ sql: loadSqlJs, load: loadAssetDatabase });

/** As the dashboard: the cards the view draws have their vendors looked up. Unset: no vendors. */
let cardsDrawn: ((drawing: number, cards: readonly HostCard[]) => Promise<void>) | undefined;
let fills: Promise<void>[] = [];
const onCardsDrawn = (drawing: number, cards: readonly HostCard[]) => {
  if (cardsDrawn) fills.push(cardsDrawn(drawing, cards));
};

/** A new screen's lookup, so each draw is a first draw and not answered from an earlier one. */
function freshVendors(): (drawing: number, cards: readonly HostCard[]) => Promise<void> {
  const vendors = createScreenVendorLookup({ database, dialogs }, new ScreenScope(systemClock));
  return drawnHostCardVendors(vendors, (change) => shown.change(change));
}

/** The drawn cards, and those of them of a known vendor whose vendor line is still empty. */
function drawnCards(unknownMac: string): { drawn: number; missing: number } {
  const cards = [...document.querySelectorAll('.host-card')];
  const missing = cards.filter(
    (card) =>
      !card.querySelector('.host-card__mac')?.textContent?.startsWith(`MAC: ${unknownMac}`) &&
      !card.querySelector('.host-card__vendor')?.textContent,
  );
  return { drawn: cards.length, missing: missing.length };
}

function Page() {
  const { hostList } = useModelState(shown);
  return (
    <IonApp>
      <IonContent className="ion-padding">
        <HostListView hostList={hostList} onCardsDrawn={onCardsDrawn} />
      </IonContent>
    </IonApp>
  );
}

/** After React has committed and Chromium has painted the frame. */
const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

export interface HostListBench {
  /**
   * Draws the reply on an empty list, with a new lookup for the vendors; resolves with the
   * milliseconds until it showed and, with vendors, until every drawn card of a MAC not starting
   * with `unknownMac` shows its vendor (`missing`: those still without one).
   */
  draw(
    reply: unknown[],
    withVendors: boolean,
    unknownMac: string,
  ): Promise<{ ms: number; cards: number; drawn: number; missing: number; dialogs: number }>;
  /** Opens the database, as the dashboard has long done before a host list arrives. */
  warm(): Promise<void>;
  /** Scrolls the page by `px` in `steps`, a frame each; resolves with the tasks over 50 ms meanwhile. */
  scroll(px: number, steps: number): Promise<{ longTasks: number[]; drawn: number }>;
}

declare global {
  interface Window {
    hostListBench: HostListBench;
  }
}

window.hostListBench = {
  async scroll(px, steps) {
    const content = document.querySelector('ion-content');
    if (!content) throw new Error('no page to scroll');
    const scroller = await content.getScrollElement();
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let drawn = 0;
    for (let step = 1; step <= steps; step++) {
      scroller.scrollTop = (px / steps) * step;
      await painted();
      drawn = Math.max(drawn, document.querySelectorAll('.host-card').length);
    }
    for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
    observer.disconnect();
    return { longTasks, drawn };
  },
  async warm() {
    await freshVendors()(0, [{ key: 'warm', mac: '00:00:00:00:00:00', vendor: '' }]);
    await customElements.whenDefined('ion-content');
  },
  async draw(reply, withVendors, unknownMac) {
    cardsDrawn = undefined;
    shown.replace(initialHostList);
    await painted();
    fills = [];
    const start = performance.now();
    cardsDrawn = withVendors ? freshVendors() : undefined;
    const { hostList } = drawHostList(shown.state.hostList, initialChrome, reply);
    shown.replace(hostList);
    await painted();
    if (withVendors && drawnCards(unknownMac).missing > 0) {
      await Promise.all(fills);
      await painted();
    }
    const ms = performance.now() - start;
    return {
      ms,
      cards: shown.state.hostList.cards.length,
      ...drawnCards(unknownMac),
      dialogs: dialogs.open.length,
    };
  },
};

setupIonic('md');
const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
