// The simulator's secretParams as the app's tests use it; the app itself never imports the simulator.
export { HIDDEN } from '../../sim/secretParams';
