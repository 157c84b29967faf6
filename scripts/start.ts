// `npm start`: the app in a browser against the simulated demo fleet, or with
// `--live` against real devices. Builds the app first when it needs to.

import { startBridge, startDemoStack, type Bridge } from '../server/index';
import { DIST_DIR, ensureAppBuild } from './appBuild';

interface Running {
  label: string;
  bridge: Bridge;
  stop: () => Promise<void>;
}

const port = Number(process.env.PORT ?? 8080);
const live = process.argv.includes('--live');

async function startDemo(): Promise<Running> {
  const timeScale = Number(process.env.SIM_TIME_SCALE ?? 1);
  // Written as a negated test so that NaN is refused too: "fast" becomes NaN, and timeScale <= 0
  // would let it through. An empty value becomes 0 and is refused as well.
  if (!(timeScale > 0)) throw new Error('SIM_TIME_SCALE must be a positive number');
  const stack = await startDemoStack({ port, distDir: DIST_DIR, timeScale });
  return { label: 'Vantix demo', bridge: stack.bridge, stop: () => stack.close() };
}

async function startLive(): Promise<Running> {
  const bridge = await startBridge({ port, mode: 'live', distDir: DIST_DIR });
  return { label: 'Vantix live', bridge, stop: () => bridge.close() };
}

async function main(): Promise<void> {
  // Text such as "abc" becomes NaN and an empty PORT becomes 0. Both stop here, before the build,
  // although startBridge itself would take 0 as a request for a free port.
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('PORT must be a port number');
  const built = await ensureAppBuild(live ? 'production' : 'demo');
  if (built === 'built') console.log(`Built the app (${live ? 'production' : 'demo'} mode).`);
  const running = live ? await startLive() : await startDemo();
  console.log(`${running.label}: ${running.bridge.url}`);
  if (!live) console.log(`Simulator controls: ${running.bridge.url}sim`);
  const stop = async (): Promise<void> => {
    await running.stop();
    process.exit(0);
  };
  // Each handler is used once, so a second Ctrl+C while the stack is still closing meets Node's
  // default action and ends the process at once.
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
