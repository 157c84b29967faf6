// What the app runtime needs from a screen: a model with a frame and lifecycle
// handlers, and a view that renders it.

import type { ComponentType } from 'react';
import type { FrameModel } from './frameModel';
import type { ScreenName } from './frameTable';
import type { ScreenScope } from './screenScope';
import type { Services } from './services';

export interface ScreenModel {
  readonly frame: FrameModel;
  /** The open routine: on platform ready, and again on resume for R screens. */
  open(): void;
  /** Own resume handling (screens whose resume is not a plain re-open). */
  resume?(): void;
  pause?(): void;
  /**
   * Settles once the screen has drawn the first data it asked for, or has given up waiting for
   * it; the app's deferred work waits for this. A screen without it counts as drawn when shown.
   */
  readonly firstData?: Promise<void>;
}

export interface ScreenContext {
  services: Services;
  scope: ScreenScope;
  /** The query string the screen was opened with, without "?". */
  query: string;
}

export interface ScreenDefinition<M extends ScreenModel = ScreenModel> {
  name: ScreenName;
  /** Runs at load, before the platform is ready. */
  create(context: ScreenContext): M;
  View: ComponentType<{ model: M }>;
}

/** Erases the model type so definitions of different screens fit one registry. */
export const defineScreen = <M extends ScreenModel>(definition: ScreenDefinition<M>): ScreenDefinition =>
  definition as unknown as ScreenDefinition;
