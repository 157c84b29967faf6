// The simulator's index as the app's tests use it; the app itself never imports the simulator.
export { type Simulator, simTransport } from '../../sim';
