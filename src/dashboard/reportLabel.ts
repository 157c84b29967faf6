// The jack or location a PDF report was made for, remembered per device while
// the device stays on the same port: the next report of that port offers it again.

import type { Store } from '../core/store';

export const REPORT_LABELS_KEY = 'report_labels';

type Labels = Record<string, { port: string; label: string }>;

function read(store: Store): Labels {
  try {
    const parsed: unknown = JSON.parse(store.get(REPORT_LABELS_KEY) ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Labels) : {};
  } catch {
    return {};
  }
}

/** The label last given for the device on this port; empty after a change of port. */
export function rememberedLabel(store: Store, device: string, port: string): string {
  const kept = Object.hasOwn(read(store), device) ? read(store)[device] : undefined;
  return kept?.port === port && typeof kept.label === 'string' ? kept.label : '';
}

export function rememberLabel(store: Store, device: string, port: string, label: string): void {
  store.set(REPORT_LABELS_KEY, JSON.stringify({ ...read(store), [device]: { port, label } }));
}
