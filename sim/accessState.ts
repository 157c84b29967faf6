// The device-wide PIN lock and the USB tethering set.

export interface PinLockState {
  enabled: boolean;
  pin: string;
}

export interface TetherState {
  idevice: boolean;
  android: boolean;
  router: boolean;
}

export interface AccessState {
  pinLock: PinLockState;
  tether: TetherState;
}

export const defaultAccessState = (): AccessState => ({
  pinLock: { enabled: false, pin: '' },
  tether: { idevice: false, android: false, router: false },
});
