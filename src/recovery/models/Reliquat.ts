import { Acteur } from '../../core/models/Acteur';
import { readCommon, type Common } from '../../core/models/Common';
import { RecordError, asObject, hasValue, requiredBool, requiredText, type JsonObject } from '../../core/models/json';

export type TypeReliquat = 'UV' | 'ESPECE';

export interface ReliquatFields extends Common {
  coursier: Acteur;
  pointVente: Acteur;
  amount: number;
  typeReliquat: string;
  processed?: boolean;
}

// JSON cannot tell 5000 from 5000.0, so any finite number is an amount.
function amount(o: JsonObject): number {
  if (typeof o.amount !== 'number' || !Number.isFinite(o.amount)) throw new RecordError('"amount": nombre attendu');
  return o.amount;
}

/** A remainder a courier files for a point of sale, with a proof photo. */
export class Reliquat implements Common {
  id?: number;
  createdBy?: Acteur;
  lastModifiedBy?: Acteur;
  createdAt?: Date;
  lastModifiedAt?: Date;
  coursier: Acteur;
  pointVente: Acteur;
  amount: number;
  typeReliquat: string;
  /** Set once the remainder is handled. */
  processed: boolean;

  constructor(f: ReliquatFields) {
    this.id = f.id;
    this.createdBy = f.createdBy;
    this.lastModifiedBy = f.lastModifiedBy;
    this.createdAt = f.createdAt;
    this.lastModifiedAt = f.lastModifiedAt;
    this.coursier = f.coursier;
    this.pointVente = f.pointVente;
    this.amount = f.amount;
    this.typeReliquat = f.typeReliquat;
    this.processed = f.processed ?? false;
  }

  /** The reply's "filePath" is not kept, so its absence is no reason to drop the remainder. */
  static fromJson(json: unknown): Reliquat {
    const o = asObject(json, 'reliquat');
    return new Reliquat({
      ...readCommon(o),
      coursier: Acteur.fromJson(o.coursier),
      pointVente: Acteur.fromJson(o.pointVente),
      amount: amount(o),
      typeReliquat: requiredText(o, 'typeReliquat'),
      processed: hasValue(o, 'processed') ? requiredBool(o, 'processed') : false,
    });
  }
}
