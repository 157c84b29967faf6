// Runs one screen at a time: creates its model at load, runs its open routine
// once the platform is ready, forwards pause and resume, and closes its scope
// (timers, pending replies, dialogs) when another screen opens.

import { FRAME_TABLE, isScreenName, type ScreenName } from '../core/frameTable';
import type { Location } from '../core/navigator';
import { notLoadedText } from '../core/lazyView';
import { Observable } from '../core/observable';
import type { ScreenDefinition, ScreenModel } from '../core/screen';
import { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import type { Lifecycle } from '../platform/types';

export interface CurrentScreen {
  /** Changes on every load, so the view mounts afresh. */
  key: number;
  definition: ScreenDefinition;
  model: ScreenModel;
}

/** A screen of a subsystem not loaded yet comes as a promise. */
export type ScreenRegistry = (name: ScreenName) => ScreenDefinition | Promise<ScreenDefinition>;

const NOT_LOADED = notLoadedText('This screen');

export class ScreenHost extends Observable<{ current?: CurrentScreen }> {
  private scope?: ScreenScope;
  private loads = 0;
  private ready = false;
  private shown?: ScreenName;
  /** Handed the first mounted screen's first data to settle `firstScreenDrawn` with; unset after. */
  private followFirstScreen?: (drawn: Promise<void>) => void;
  /** Settles once the first screen mounted has drawn its first data (see `ScreenModel.firstData`). */
  readonly firstScreenDrawn = new Promise<void>((resolve) => {
    this.followFirstScreen = (drawn) => void drawn.then(resolve, resolve);
  });

  constructor(
    private readonly services: Services,
    private readonly registry: ScreenRegistry,
  ) {
    super({});
  }

  attach(lifecycle: Lifecycle): void {
    lifecycle.onReady(() => {
      this.ready = true;
      this.state.current?.model.open();
    });
    lifecycle.onPause(() => this.state.current?.model.pause?.());
    lifecycle.onResume(() => this.resume());
  }

  /** The screen shown, or the one whose code is being fetched to be shown. */
  get currentScreen(): ScreenName | undefined {
    return this.shown;
  }

  show(location: Location): void {
    this.scope?.close();
    this.services.dialogs.closeAll();
    const name: ScreenName = isScreenName(location.screen) ? location.screen : 'index';
    this.shown = name;
    const load = ++this.loads;
    const found = this.registry(name);
    if (!(found instanceof Promise)) return this.mount(load, found, location);
    found.then(
      (definition: ScreenDefinition) => this.mount(load, definition, location),
      () => {
        if (load === this.loads) void this.services.dialogs.message(NOT_LOADED, undefined, 'error');
      },
    );
  }

  private mount(load: number, definition: ScreenDefinition, location: Location): void {
    // A screen opened while this one was still being fetched wins.
    if (load !== this.loads) return;
    const scope = new ScreenScope(this.services.clock);
    this.scope = scope;
    const model = definition.create({ services: this.services, scope, query: location.query });
    // The load itself may have opened another screen (no device selected).
    if (load !== this.loads) return;
    this.setState({ current: { key: load, definition, model } });
    this.followFirstScreen?.(model.firstData ?? Promise.resolve());
    this.followFirstScreen = undefined;
    if (this.ready) model.open();
  }

  private resume(): void {
    const current = this.state.current;
    if (!current) return;
    if (current.model.resume) current.model.resume();
    else if (FRAME_TABLE[current.definition.name].r) current.model.open();
  }
}
