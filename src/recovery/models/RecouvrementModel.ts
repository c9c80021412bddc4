/*
 * Turns a backend reply for one recovery into a typed record and builds the address of its proof
 * photo. fromJsom checks the object, reads each field through the shared readers and passes the
 * result to the constructor, which fills in missing statuses. Unusable required data throws, so a
 * caller that reads a list must catch per item to keep the others.
 */
import { config } from '../../core/config';
import { Acteur } from '../../core/models/Acteur';
import { asObject, hasValue, optionalText, type JsonObject } from '../../core/models/json';
import { Demande } from '../../requests/models/Demande';
import { lenientReal, optionalDate, optionalString, wholeNumber } from './read';

/** Address of a closing proof photo in the file area; the backend's name is one path segment. */
export function recouvrementPhotoUrl(name: string): string {
  // Without the escaping, a "#" or "?" in the name would cut the path short; "a#1.jpg" goes out as
  // "a%231.jpg".
  return `${config.fileArea}/recouvrement/${encodeURIComponent(name)}`;
}

/**
 * Whatever is not yet an instance, undefined included, goes to Acteur.fromJson, which makes the
 * sending agent mandatory.
 */
function acteur(value: unknown): Acteur {
  return value instanceof Acteur ? value : Acteur.fromJson(value);
}

/**
 * A null or missing actor stops here as undefined instead of reaching the parser, which would
 * refuse it.
 */
function optionalActeur(o: JsonObject, key: string): Acteur | undefined {
  return hasValue(o, key) ? acteur(o[key]) : undefined;
}

export interface RecouvrementFields {
  id: number;
  agentApprovisionnement: Acteur;
  caissier?: Acteur;
  createdAt?: Date;
  dateDerniereAction?: Date;
  coursier?: Acteur;
  demande: Demande;
  statutRecouvrement?: string;
  statutAcceptationRecouvrement?: string;
  invoicePath?: string;
  motif?: string;
  montantRecouvre?: number;
  numeroRecu?: string;
}

/** The collection of the money of one accepted request. */
export class RecouvrementModel {
  id: number;
  agentApprovisionnement: Acteur;
  caissier?: Acteur;
  createdAt?: Date;
  dateDerniereAction?: Date;
  coursier?: Acteur;
  demande: Demande;
  /** Set locally after a closing or an answer. */
  statutRecouvrement: string;
  statutAcceptationRecouvrement: string;
  invoicePath?: string;
  motif?: string;
  montantRecouvre?: number;
  numeroRecu?: string;

  constructor(f: RecouvrementFields) {
    this.id = f.id;
    this.agentApprovisionnement = f.agentApprovisionnement;
    this.caissier = f.caissier;
    this.createdAt = f.createdAt;
    this.dateDerniereAction = f.dateDerniereAction;
    this.coursier = f.coursier;
    this.demande = f.demande;
    // The default sits in the constructor, so it also covers records built without JSON; an
    // unknown status text is kept as it came.
    this.statutRecouvrement = f.statutRecouvrement ?? 'WAITING';
    this.statutAcceptationRecouvrement = f.statutAcceptationRecouvrement ?? 'WAITING';
    this.invoicePath = f.invoicePath;
    this.motif = f.motif;
    this.montantRecouvre = f.montantRecouvre;
    this.numeroRecu = f.numeroRecu;
  }

  /** Lists may mix records and maps: a record passes through unchanged. */
  static fromJsom(value: unknown): RecouvrementModel {
    if (value instanceof RecouvrementModel) return value;
    const o = asObject(value, 'recouvrement');
    // A missing collected amount reads as 0, while text that is no number, such as "n/a", gives
    // undefined.
    return new RecouvrementModel({
      id: wholeNumber(o, 'id'),
      agentApprovisionnement: acteur(o.agentApprovisionnement),
      caissier: optionalActeur(o, 'caissier'),
      createdAt: optionalDate(o, 'createdAt'),
      dateDerniereAction: optionalDate(o, 'dateDerniereAction'),
      coursier: optionalActeur(o, 'coursier'),
      demande: o.demande instanceof Demande ? o.demande : Demande.fromJson(o.demande),
      statutRecouvrement: optionalString(o, 'statutRecouvrement'),
      statutAcceptationRecouvrement: optionalString(o, 'statutAcceptationRecouvrement'),
      invoicePath: optionalText(o, 'invoicePath'),
      motif: optionalText(o, 'motif'),
      montantRecouvre: hasValue(o, 'montantRecouvre') ? lenientReal(o.montantRecouvre) : 0,
      numeroRecu: optionalString(o, 'numeroRecu'),
    });
  }

  /** The proof photo of the closing, when there is one. */
  get invoiceUrl(): string | undefined {
    // The test is on truthiness, so an empty path also counts as no photo.
    return this.invoicePath ? recouvrementPhotoUrl(this.invoicePath) : undefined;
  }
}
