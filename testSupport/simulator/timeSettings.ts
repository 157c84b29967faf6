// The simulator's timeSettings as the app's tests use it; the app itself never imports the simulator.
export { NTP_REBOOT_S } from '../../sim/timeSettings';
