import type { ScreenName } from './frameTable';
import type { ScreenDefinition } from './screen';

/** The built screens of one subsystem, loaded together the first time one of them opens. */
export type SubsystemScreens = Partial<Record<ScreenName, ScreenDefinition>>;
