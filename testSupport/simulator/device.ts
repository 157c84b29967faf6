// The simulator's device as the app's tests use it; the app itself never imports the simulator.
export { type WifiState } from '../../sim/device';
