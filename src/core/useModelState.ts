/*
 * Redraws the calling component when the model's `state` becomes another object, compared by
 * identity.
 */
import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

export function useModelState<S extends object>(model: Observable<S>): S {
  return useSyncExternalStore(model.subscribe, () => model.state);
}
