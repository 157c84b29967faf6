// A page with nothing but the dashboard's host list, for the Chromium bench:
// the app's own view, drawing, vendor lookup and web database (sql.js with
// oui.db from assets/databases/), driven from the bench through window.hostListBench.

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.class.css';
import { IonApp, IonContent, setupIonic } from '../../src/core/ionicComponents';
import { createRoot } from 'react-dom/client';
import { DialogService } from '../../src/core/dialogs';
import { Observable } from '../../src/core/observable';
import { useModelState } from '../../src/core/useModelState';
import { initialChrome } from '../../src/dashboard/dashboardChrome';
import { drawHostList, fillVendors, initialHostList, type HostListState } from '../../src/dashboard/hostList';
import { HostListView } from '../../src/dashboard/HostListView';
import { loadSqlJs } from '../../src/platform/sqlJsLoader';
import { loadAssetDatabase, webDatabase } from '../../src/platform/webDatabase';
import { createVendorLookup } from '../../src/shared/vendorLookup';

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
const vendors = createVendorLookup(webDatabase({ sql: loadSqlJs, load: loadAssetDatabase }), dialogs);

function Page() {
  const { hostList } = useModelState(shown);
  return (
    <IonApp>
      <IonContent className="ion-padding">
        <HostListView hostList={hostList} />
      </IonContent>
    </IonApp>
  );
}

/** After React has committed and Chromium has painted the frame. */
const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

export interface HostListBench {
  /**
   * Draws the reply on an empty list; resolves with the milliseconds until it showed and, with
   * vendors, until every card of the list (drawn or not) has its vendor.
   */
  draw(
    reply: unknown[],
    withVendors: boolean,
  ): Promise<{ ms: number; cards: number; drawn: number; vendors: number; dialogs: number }>;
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
    await vendors.lookup('000000000000');
    await customElements.whenDefined('ion-content');
  },
  async draw(reply, withVendors) {
    shown.replace(initialHostList);
    await painted();
    const start = performance.now();
    const { hostList } = drawHostList(shown.state.hostList, initialChrome, reply);
    shown.replace(hostList);
    if (withVendors) await fillVendors(hostList, vendors, (change) => shown.change(change));
    await painted();
    const ms = performance.now() - start;
    const cards = shown.state.hostList.cards;
    return {
      ms,
      cards: cards.length,
      drawn: document.querySelectorAll('.host-card').length,
      vendors: cards.filter((card) => card.vendor).length,
      dialogs: dialogs.open.length,
    };
  },
};

setupIonic('md');
const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
