// A page for the list benches: any list screen of the app (its own model, view, request
// client and style sheets) whose device answers at once from replies the bench hands in,
// and beside it the baseline, a blank Ionic list of plain items (ion-list, ion-item,
// ion-label) in the same ion-content. Driven from the bench through window.listBench.

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.class.css';
import '../../src/theme.css';
import { createRoot } from 'react-dom/client';
import { screenFor } from '../../src/app/screens';
import { systemClock } from '../../src/core/clock';
import { DialogService } from '../../src/core/dialogs';
import type { ScreenName } from '../../src/core/frameTable';
import { IonApp, IonContent, setupIonic } from '../../src/core/ionicComponents';
import { IonItem, IonLabel, IonList } from '../../src/core/ionicContent';
import { NavigationHistory } from '../../src/core/navigator';
import { createRequestClient } from '../../src/core/requestClient';
import { ScreenScope } from '../../src/core/screenScope';
import type { Services } from '../../src/core/services';
import { settings } from '../../src/core/settings';
import { MemoryStore } from '../../src/core/store';
import { PortEventLog } from '../../src/events/portEventLog';
import { createFakePlatform } from '../../src/platform/fakePlatform';

/** Reply text by list length, then by request name (`history` for /tool/history.php); any other request gets `{}`. */
const replies = new Map<number, Record<string, string>>();
const root = createRoot(document.getElementById('root') as HTMLElement);

const requestName = (url: string): string => new URL(url).pathname.replace(/^\/tool\//, '').replace(/\.php$/, '');

function servicesFor(screen: ScreenName, query: string, count: number): Services {
  const listed = replies.get(count) ?? {};
  const fake = createFakePlatform({ kind: 'web' });
  return {
    store: new MemoryStore({ name: 'QX7-Demo', device: '192.168.47.1', devicemode: '1' }),
    settings,
    client: createRequestClient(
      { send: async (request) => ({ ok: true, status: 200, body: listed[requestName(request.url)] ?? '{}' }) },
      systemClock,
    ),
    dialogs: new DialogService(),
    navigator: new NavigationHistory({ screen, query }),
    platform: fake.platform,
    clock: systemClock,
    portEvents: new PortEventLog(fake.platform.portEvents, systemClock, () => undefined),
  };
}

/** After React has committed and Chromium has painted the frame. */
const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((done) => requestAnimationFrame(done));
}

const IONIC_PARTS = ['ion-content', 'ion-item', 'ion-label', 'ion-list', 'ion-button'];
const NOT_DRAWN = IONIC_PARTS.map((tag) => `${tag}:not(.hydrated)`).join(', ');
/** Every Ionic element on the page has drawn itself. */
const ionicDrawn = () => document.querySelector(NOT_DRAWN) === null;

const listItems = () => document.querySelectorAll('[role="listitem"], ion-item').length;

/** Elements and shadow roots per drawn list entry, itself and its light and shadow trees counted. */
function weight(): { elements: number; shadowRoots: number } {
  let elements = 0;
  let shadowRoots = 0;
  const count = (element: Element) => {
    elements++;
    if (element.shadowRoot) {
      shadowRoots++;
      for (const child of element.shadowRoot.children) count(child);
    }
    for (const child of element.children) count(child);
  };
  const entries = [...document.querySelectorAll('[role="listitem"], ion-item')];
  entries.forEach(count);
  return { elements: elements / entries.length, shadowRoots: shadowRoots / entries.length };
}

let closeShown: () => void = () => undefined;

async function clear(): Promise<void> {
  closeShown();
  closeShown = () => undefined;
  root.render(null);
  await painted();
}

export interface Drawn {
  ms: number;
  /** List entries in the page. */
  drawn: number;
  /** The count the screen's list holds (the blank list: its items). */
  count: number;
  elements: number;
  shadowRoots: number;
}

export interface ListBench {
  /** The device's replies for lists of `count` entries. */
  setReplies(count: number, next: Record<string, string>): void;
  /** Opens the screen; resolves once its first cards and every Ionic element in them are drawn. */
  drawScreen(screen: ScreenName, query: string, count: number): Promise<Drawn>;
  /** How long the replies named (a screen's listings) take to parse alone, in ms. */
  parseReplies(count: number, names: readonly string[]): number;
  /** The baseline: `count` plain items in an Ionic list. */
  drawBlank(count: number): Promise<Drawn>;
  /** Scrolls what is shown by `px` in `steps`, a frame each; resolves with the tasks over 50 ms meanwhile. */
  scroll(px: number, steps: number): Promise<{ longTasks: number[]; drawn: number }>;
  /** Leaves what is shown as it is for `ms`; resolves with the tasks over 50 ms meanwhile. */
  idle(ms: number): Promise<{ longTasks: number[] }>;
  clear(): Promise<void>;
}

declare global {
  interface Window {
    listBench: ListBench;
  }
}

async function longTasksDuring(work: () => Promise<void>): Promise<number[]> {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  await work();
  await painted();
  for (const entry of observer.takeRecords()) durations.push(entry.duration);
  observer.disconnect();
  return durations;
}

const scrollElement = async (): Promise<HTMLElement> => {
  const content = document.querySelector('ion-content');
  if (!content) throw new Error('nothing shown to scroll');
  return content.getScrollElement();
};

window.listBench = {
  setReplies(count, next) {
    replies.set(count, next);
  },
  async drawScreen(screen, query, count) {
    await clear();
    const definition = await screenFor(screen);
    const scope = new ScreenScope(systemClock);
    const model = definition.create({ services: servicesFor(screen, query, count), scope, query });
    const list = (model as unknown as { list?: { state: { count: number } } }).list;
    const { View } = definition;
    const start = performance.now();
    root.render(
      <IonApp>
        <View model={model} />
      </IonApp>,
    );
    model.open();
    closeShown = () => scope.close();
    await until(() => list?.state.count === count && (count === 0 || listItems() > 0) && ionicDrawn());
    await painted();
    return { ms: performance.now() - start, drawn: listItems(), count: list?.state.count ?? -1, ...weight() };
  },
  parseReplies(count, names) {
    const texts = names.map((name) => replies.get(count)?.[name] ?? '[]');
    const start = performance.now();
    for (const text of texts) JSON.parse(text);
    return performance.now() - start;
  },
  async drawBlank(count) {
    await clear();
    const items = Array.from({ length: count }, (_, index) => `Entry ${index + 1}`);
    const start = performance.now();
    root.render(
      <IonApp>
        <div className="ion-page">
          <IonContent>
            <IonList>
              {items.map((item) => (
                <IonItem key={item}>
                  <IonLabel>{item}</IonLabel>
                </IonItem>
              ))}
            </IonList>
          </IonContent>
        </div>
      </IonApp>,
    );
    await until(() => listItems() === count && ionicDrawn());
    await painted();
    return { ms: performance.now() - start, drawn: listItems(), count, ...weight() };
  },
  async scroll(px, steps) {
    const scroller = await scrollElement();
    let drawn = 0;
    const longTasks = await longTasksDuring(async () => {
      for (let step = 1; step <= steps; step++) {
        scroller.scrollTop = (px / steps) * step;
        await painted();
        drawn = Math.max(drawn, listItems());
      }
    });
    return { longTasks, drawn };
  },
  async idle(ms) {
    return { longTasks: await longTasksDuring(() => new Promise((done) => setTimeout(done, ms))) };
  },
  clear,
};

setupIonic('md');
