// The simulator's list of secrets as the app's tests use it; the app itself never imports the simulator.
export { HIDDEN, SENTINELS } from '../../sim/secrets';
