// The simulator's simTestKit as the app's tests use it; the app itself never imports the simulator.
export { jsonOf, post } from '../../sim/simTestKit';
