// The simulator's exportFile as the app's tests use it; the app itself never imports the simulator.
export { openExport } from '../../sim/exportFile';
