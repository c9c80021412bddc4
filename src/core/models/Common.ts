import { cleanAndParseDate } from '../utils/dates';
import { Acteur } from './Acteur';

/** The fields several backend records start with. */
export interface Common {
  id?: number;
  createdBy?: Acteur;
  lastModifiedBy?: Acteur;
  createdAt?: Date;
  lastModifiedAt?: Date;
}

function optionalId(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error('Champ "id" invalide');
  return value;
}

function optionalDate(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error('Date invalide');
  return cleanAndParseDate(value);
}

/**
 * Reads the `Common` fields of a backend object. `withAuthors` false leaves
 * createdBy and lastModifiedBy unread (records whose backend never fills them).
 */
export function readCommon(json: Record<string, unknown>, { withAuthors = true }: { withAuthors?: boolean } = {}): Common {
  const author = (value: unknown) => (withAuthors && value !== undefined && value !== null ? Acteur.fromJson(value) : undefined);
  return {
    id: optionalId(json.id),
    createdBy: author(json.createdBy),
    lastModifiedBy: author(json.lastModifiedBy),
    createdAt: optionalDate(json.createdAt),
    lastModifiedAt: optionalDate(json.lastModifiedAt),
  };
}
