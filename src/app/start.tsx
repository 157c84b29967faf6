// Start-up: platform, store, services; then the screen in the address
// (`index` when there is none).

import { setupIonic } from '../core/ionicComponents';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { bridgeTransport } from '../core/bridgeTransport';
import { CertificateNotice } from '../core/certificateNotice';
import { systemClock } from '../core/clock';
import { loadDialogInput } from '../core/DialogHost';
import { DialogService } from '../core/dialogs';
import { HashNavigator } from '../core/navigator';
import { nativeTransport } from '../core/nativeTransport';
import { createRequestClient } from '../core/requestClient';
import type { Services } from '../core/services';
import { settings } from '../core/settings';
import { deviceSlots } from '../core/deviceSlots';
import { takeEarlySocket } from '../core/earlySocket';
import { socketTransport, type PageSocket } from '../core/socketTransport';
import { PersistentStore } from '../core/store';
import { reportStoreWriteFailure } from '../core/storeWriteFailure';
import { PortEventLog } from '../events/portEventLog';
import { reportPortEventWriteFailure } from '../events/portEventWriteFailure';
import { createPlatform } from '../platform/createPlatform';
import { App } from './App';
import { preload } from './preload';
import { handleAppLink } from './appLinks';
import { ScreenHost } from './screenHost';
import { laterCode, screenFor } from './screens';

/**
 * A socket already opened for this URL is used first; a new one is made only when takeEarlySocket
 * has none to give.
 */
const openDeviceSocket = (url: string): PageSocket =>
  takeEarlySocket(url) ?? (new WebSocket(url) as unknown as PageSocket);

/**
 * The order matters: the store is loaded from the platform's key-value storage, and its write
 * failures are reported through dialogs, so both must exist first. A failure in either await
 * rejects the returned promise before anything is rendered.
 */
export async function start(root: HTMLElement): Promise<void> {
  setupIonic('md');
  const platform = await createPlatform();
  const dialogs = new DialogService();
  const store = await PersistentStore.load(platform.keyValue, reportStoreWriteFailure(dialogs));
  const navigator = new HashNavigator(window, 'index');
  const transport =
    platform.kind === 'web'
      ? socketTransport({ fallback: deviceSlots(bridgeTransport()), open: openDeviceSocket })
      : nativeTransport();
  // The callback reads host, which is declared further down. It must not be called before that
  // declaration has run, or the read throws.
  const certificates = new CertificateNotice({ dialogs, platform, store, navigator }, () => host.currentScreen);
  const services: Services = {
    store,
    settings,
    client: certificates.watch(createRequestClient(transport, systemClock)),
    dialogs,
    navigator,
    platform,
    clock: systemClock,
    portEvents: new PortEventLog(platform.portEvents, systemClock, reportPortEventWriteFailure(dialogs)),
  };
  const host = new ScreenHost(services, screenFor);
  navigator.onChange((location) => {
    certificates.reset();
    host.show(location);
  });
  // The first render yields between slices, so the first mode reply is read as it comes and
  // the operations request goes out while the screen is still being drawn.
  const appRoot = createRoot(root);
  startTransition(() => appRoot.render(<App host={host} dialogs={services.dialogs} />));
  // Shows the address the app was started with; the index screen mounts within this call, while
  // others wait for their code.
  host.show(navigator.current());
  // The promise also resolves when the first screen's data fails, so a failed read does not hold
  // back the preloading.
  void host.firstScreenDrawn.then(() => preload([loadDialogInput, ...laterCode()]));
  // Works whether the platform becomes ready before or after a mount: the ready handler opens a
  // model already mounted, and otherwise the host remembers readiness and opens the model as it
  // mounts.
  host.attach(platform.lifecycle);
  // The current screen is read as each link arrives, so the handler sees the one shown then, not
  // the one at start-up.
  platform.appLinks.onLink((url) => handleAppLink(url, host.currentScreen, navigator, systemClock));
}
