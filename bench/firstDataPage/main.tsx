// The first-data bench's blank page: a blank Ionic page with the app's style sheets that
// asks the access point for its mode and then its operations record, in that order, over
// the bridge's page socket as the app does (the app's request client and socket
// transport), and draws ten rows of the record in an Ionic list.

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/display.css';
import '@ionic/core/css/palettes/dark.class.css';
import { createRoot } from 'react-dom/client';
import { bridgeTransport } from '../../src/core/bridgeTransport';
import { systemClock } from '../../src/core/clock';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonic } from '../../src/core/ionicComponents';
import { IonItem, IonLabel, IonList } from '../../src/core/ionicContent';
import type { RequestDescription } from '../../src/core/request';
import { createRequestClient } from '../../src/core/requestClient';
import { settings } from '../../src/core/settings';
import { socketTransport } from '../../src/core/socketTransport';

const ACCESS_POINT = '192.168.47.1';
const ROWS = 10;
const sec = ['sec', settings.device_access_token] as const;
const MODE: RequestDescription = { path: 'mode', method: 'POST', params: [sec], reply: 'json', timeoutMs: 5000 };
const OPERATIONS: RequestDescription = {
  path: 'operations',
  method: 'GET',
  params: [sec],
  reply: 'json',
  timeoutMs: 5000,
};

function Page({ rows }: { rows: ReadonlyArray<[string, string]> }) {
  return (
    <IonApp>
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Blank page</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList data-rows={rows.length}>
            {rows.map(([name, value]) => (
              <IonItem key={name}>
                <IonLabel>
                  {name}: {value}
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </div>
    </IonApp>
  );
}

setupIonic('md');
const client = createRequestClient(socketTransport({ fallback: bridgeTransport() }), systemClock);
const root = createRoot(document.getElementById('root') as HTMLElement);
root.render(<Page rows={[]} />);
void client.send(ACCESS_POINT, MODE).then(async () => {
  const record = await client.send(ACCESS_POINT, OPERATIONS);
  if (!record.ok || typeof record.value !== 'object' || record.value === null) return;
  const rows = Object.entries(record.value)
    .slice(0, ROWS)
    .map(([name, value]): [string, string] => [name, String(value)]);
  root.render(<Page rows={rows} />);
});
