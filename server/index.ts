export { startBridge, type Bridge, type BridgeMode, type BridgeOptions } from './bridge';
export { defaultPinsFile, PINS_FILE_ENV } from './certificatePins';
export { startDemoStack, type DemoStack, type DemoStackOptions } from './demoStack';
export type { DnsSdSource } from './dnsSdSource';
