// The app is built once per run, in demo mode, so it sends the demo access values the simulator expects.

import { ensureAppBuild } from '../scripts/appBuild';

export default async function globalSetup(): Promise<void> {
  await ensureAppBuild('demo');
}
