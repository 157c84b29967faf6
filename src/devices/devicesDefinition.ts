// The devices screen as the app runtime loads it.

import { defineScreen } from '../core/screen';
import { DevicesModel } from './devicesModel';
import { DevicesScreen } from './DevicesScreen';

export const devicesScreen = defineScreen({
  name: 'devices',
  create: (context) => new DevicesModel(context),
  View: DevicesScreen,
});
