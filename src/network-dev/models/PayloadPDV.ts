/*
 * Holds a creation request in both directions: forms build it through the constructor, and the
 * backend's answer comes in through fromJson, which ends in that same constructor. The defaults
 * are therefore settled in one place, and toJson can copy the fields as they are.
 */
import { Acteur } from '../../core/models/Acteur';
import { asObject, optionalInt, requiredBool, requiredText, textOrEmpty } from '../../core/models/json';

export interface PayloadPDVJson {
  fullName: string;
  phone: string;
  comment: string;
  isAccepted: boolean;
  creatorId: number;
  typeCreation: string;
  validatorId: number | null;
  pointVenteId: number | null;
}

/** A creation request. For an existing point the name, phone and comment stay "". */
export class PayloadPDV {
  fullName: string;
  phone: string;
  comment: string;
  isAccepted: boolean;
  creatorId: number;
  /** "PDV" or "HUB". */
  typeCreation: string;
  validatorId: number | null;
  pointVenteId: number | null;

  constructor(f: {
    fullName?: string;
    phone?: string;
    comment?: string;
    isAccepted: boolean;
    creatorId: number;
    typeCreation: string;
    validatorId?: number | null;
    pointVenteId?: number | null;
  }) {
    // Only null and undefined fall back, so an empty text that was passed stays as it is.
    this.fullName = f.fullName ?? '';
    this.phone = f.phone ?? '';
    this.comment = f.comment ?? '';
    this.isAccepted = f.isAccepted;
    this.creatorId = f.creatorId;
    this.typeCreation = f.typeCreation;
    // Null rather than undefined, because JSON.stringify drops undefined keys and the body would
    // lose them.
    this.validatorId = f.validatorId ?? null;
    this.pointVenteId = f.pointVenteId ?? null;
  }

  /** The creation the backend returns; it names its creator as an actor and never the point. */
  static fromJson(json: unknown): PayloadPDV {
    const o = asObject(json, 'creation');
    // The nested creator is reduced to its id, so a creator with id 110 gives creatorId 110. A
    // missing isAccepted or typeCreation throws, while missing texts become "". The result's
    // pointVenteId is null even if the input has one.
    return new PayloadPDV({
      creatorId: Acteur.fromJson(o.creator).id,
      fullName: textOrEmpty(o, 'fullName'),
      comment: textOrEmpty(o, 'comment'),
      isAccepted: requiredBool(o, 'isAccepted'),
      phone: textOrEmpty(o, 'phone'),
      typeCreation: requiredText(o, 'typeCreation'),
      validatorId: optionalInt(o, 'validatorId') ?? null,
    });
  }

  toJson(): PayloadPDVJson {
    return {
      fullName: this.fullName,
      phone: this.phone,
      comment: this.comment,
      isAccepted: this.isAccepted,
      creatorId: this.creatorId,
      typeCreation: this.typeCreation,
      validatorId: this.validatorId,
      pointVenteId: this.pointVenteId,
    };
  }
}
