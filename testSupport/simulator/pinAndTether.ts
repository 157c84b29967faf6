// The simulator's pinAndTether as the app's tests use it; the app itself never imports the simulator.
export { TETHER_RESTART_S } from '../../sim/pinAndTether';
