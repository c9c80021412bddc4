/*
 * Reads one cash-desk payment or debt from a backend reply into a record with read-only fields.
 * The id, amount and date are checked and throw when unusable, while the actors pass through
 * unparsed.
 */
import { RecordError, asObject, hasValue, type JsonObject } from '../../core/models/json';
import { cleanAndParseDate } from '../../core/utils/dates';
import { optionalString, wholeNumber } from './read';

export type TypeVersement = 'COURSIER_POUR_AGENT' | 'DETTE_COURSIER';

/**
 * A missing or null amount counts as 0, but the text "5000" throws, since only finite JSON numbers
 * are accepted.
 */
function montant(o: JsonObject): number {
  if (!hasValue(o, 'montant')) return 0;
  if (typeof o.montant !== 'number' || !Number.isFinite(o.montant)) throw new RecordError('"montant": nombre attendu');
  return o.montant;
}

/** A payment or a courier's debt recorded at the cash desk. */
export class VersementModel {
  constructor(
    readonly id: number,
    readonly montant: number,
    readonly numeroRecu: string | undefined,
    readonly typeVersement: string | undefined,
    /** The actors as the backend sent them; screens read their "fullName". */
    readonly coursier: unknown,
    readonly agent: unknown,
    readonly caissier: unknown,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(json: unknown): VersementModel {
    const o = asObject(json, 'versement');
    // Values go in by position, so this order must follow the constructor's parameters; null
    // actors become undefined.
    return new VersementModel(
      wholeNumber(o, 'id'),
      montant(o),
      optionalString(o, 'numeroRecu'),
      optionalString(o, 'typeVersement'),
      o.coursier ?? undefined,
      o.agent ?? undefined,
      o.caissier ?? undefined,
      hasValue(o, 'createdAt') ? cleanAndParseDate(String(o.createdAt)) : undefined,
    );
  }
}
