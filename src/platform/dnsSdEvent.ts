/*
 * Narrows an untyped browse event to a DnsSdEvent field by field, giving undefined when the
 * action, service or name does not fit.
 */
import type { DnsSdEvent } from './types';

const ACTIONS: ReadonlySet<unknown> = new Set(['added', 'removed', 'resolved']);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** Keeps only well-formed events; Android opens a browse with an empty one. */
export function toDnsSdEvent(raw: unknown): DnsSdEvent | undefined {
  if (!isRecord(raw) || !ACTIONS.has(raw.action) || !isRecord(raw.service)) return undefined;
  const { name, ipv4Addresses } = raw.service;
  if (typeof name !== 'string') return undefined;
  const addresses = Array.isArray(ipv4Addresses) ? ipv4Addresses.filter((a) => typeof a === 'string') : [];
  return { action: raw.action as DnsSdEvent['action'], service: { name, ipv4Addresses: addresses } };
}
