import { Colors } from '../../core/constants/colors';
import { isJsonObject, type JsonObject } from '../../core/models/json';

export type CreationStatus = 'WAITING' | 'ACCEPTED' | 'REJECTED' | 'VISITED' | 'TRAINED' | 'FINISHED';

/** Badge labels of the creation statuses. */
export const statusCreationMap: Readonly<Record<CreationStatus, string>> = Object.freeze({
  WAITING: 'EN ATTENTE',
  ACCEPTED: 'ACCEPTÉ',
  REJECTED: 'REJETÉ',
  VISITED: 'VISITÉ',
  TRAINED: 'FORMÉ',
  FINISHED: 'TERMINE',
});

export const colorMap: Readonly<Record<CreationStatus, string>> = Object.freeze({
  WAITING: Colors.orange,
  ACCEPTED: Colors.green,
  REJECTED: Colors.red,
  VISITED: Colors.blue,
  TRAINED: Colors.amber,
  FINISHED: Colors.grey,
});

/**
 * The status a creation card shows: its own, else its creation's. A point of sale listed in
 * place of a creation (the training lists) has neither and counts as trained.
 */
export function creationStatusOf(record: JsonObject): string {
  const own = record.statutCreation;
  if (typeof own === 'string') return own;
  const nested = isJsonObject(record.creation) ? record.creation.statutCreation : undefined;
  return typeof nested === 'string' ? nested : 'TRAINED';
}

export function isCreationStatus(status: string): status is CreationStatus {
  return Object.hasOwn(statusCreationMap, status);
}
