// The whole demo on loopback: the simulated fleet, its HTTPS server and the
// bridge in front of them. `npm start`, the browser tests and the transport's
// tests all run this same composition.

import { demoSettings } from '../config/settings';
import { createSimulator, type Simulator } from '../sim/index';
import { startSimServer } from '../sim/server';
import { startBridge, type Bridge } from './bridge';
import type { LogLine } from './bridgeLog';

export interface DemoStackOptions {
  port: number;
  distDir: string;
  timeScale?: number;
  seed?: number;
  log?: LogLine;
}

export interface DemoStack {
  simulator: Simulator;
  bridge: Bridge;
  close(): Promise<void>;
}

export async function startDemoStack(options: DemoStackOptions): Promise<DemoStack> {
  // The demo and the journeys meet every form the device writes its replies in.
  const simulator = createSimulator({
    settings: demoSettings(),
    timeScale: options.timeScale,
    seed: options.seed,
    replyForms: 'random',
  });
  const simServer = await startSimServer({ simulator, port: 0 });
  try {
    const bridge = await startBridge({
      port: options.port,
      mode: 'demo',
      distDir: options.distDir,
      simServer,
      simulator,
      log: options.log,
    });
    return {
      simulator,
      bridge,
      async close() {
        await bridge.close();
        await simServer.close();
      },
    };
  } catch (error) {
    await simServer.close();
    throw error;
  }
}
