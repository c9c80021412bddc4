import { endOfDay, startOfDay } from 'date-fns';
import type { JsonObject } from '../../../core/models/json';
import { cleanAndParseDate } from '../../../core/utils/dates';

/** Creations asked for at a time. */
export const CREATION_PAGE = 10;

/** A supervisor acts on the creations waiting for his visit, the compliance officer on the accepted ones; the others see all. */
export function isRowShownTo(role: string | undefined, record: JsonObject): boolean {
  if (role === 'SUPERVISEUR') return record.statutCreation === 'WAITING';
  if (role === 'RESP_CONFORMITE') return record.statutCreation === 'ACCEPTED';
  return true;
}

export type RowAction = 'none' | 'finalise' | 'visit' | 'train';

/** What a tap on a row of the creation list opens: the first rule that applies. */
export function rowAction({ readOnly, typeVisite, byType }: { readOnly: boolean; typeVisite?: string; byType: boolean }, record: JsonObject): RowAction {
  if (readOnly) return 'none';
  if (record.statutCreation === 'TRAINED') return 'finalise';
  if (typeVisite !== undefined) return 'visit';
  return byType ? 'train' : 'none';
}

export interface DateRange {
  start?: Date;
  end?: Date;
}

/**
 * Whether the creation was made within the range, both days included; a creation without a
 * readable date matches only when the range is open on both sides.
 */
export function createdWithin(record: JsonObject, { start, end }: DateRange): boolean {
  if (!start && !end) return true;
  let created: Date | undefined;
  try {
    created = cleanAndParseDate(typeof record.createdAt === 'string' ? record.createdAt : undefined);
  } catch {
    created = undefined;
  }
  if (!created) return false;
  if (start && created < startOfDay(start)) return false;
  return !(end && created > endOfDay(end));
}
