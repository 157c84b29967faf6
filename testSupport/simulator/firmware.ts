// The simulator's firmware as the app's tests use it; the app itself never imports the simulator.
export { CHECK_S, UPDATE_REBOOT_S } from '../../sim/firmware';
