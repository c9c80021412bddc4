/*
 * Turns the backend's request JSON into Demande records, and a record into the smaller body that
 * creates one. fromJson checks the keys, hands the nested actors to their own readers and takes
 * senderId and receiverId from those actors; the constructor then fills in the amount text and an
 * empty status where none is given. Records are mutable: markDemande writes into the very object
 * it receives, so everyone holding that object sees the decision. An unusable amount or level does
 * not make the two helpers for them throw; they fall back to 0 and INCONNU.
 */
import { Acteur, optionalActeur } from '../../core/models/Acteur';
import { RecordError, asObject, hasValue, optionalInt, optionalText, requiredText, textOrEmpty } from '../../core/models/json';
import { cleanAndParseDate } from '../../core/utils/dates';
import { numberFormat } from '../../core/utils/intl';

/**
 * Passed on so that code importing requests from here gets the date reader from the same place.
 */
export { cleanAndParseDate };

/** The processing level the backend sets; on the wire its bare value name. */
export enum NiveauTraitement {
  EN_ATTENTE_AGENT = 'EN_ATTENTE_AGENT',
  REJETE_AGENT = 'REJETE_AGENT',
  EN_ATTENTE_COURSIER = 'EN_ATTENTE_COURSIER',
  REJETE_COURSIER = 'REJETE_COURSIER',
  EN_COURS_RECOUVREMENT = 'EN_COURS_RECOUVREMENT',
  CLOTURE = 'CLOTURE',
  /**
   * Also what an absent level is read as. toJson writes it like any other level, so null is sent
   * only for a request built without a level.
   */
  INCONNU = 'INCONNU',
}

const NIVEAUX: ReadonlySet<string> = new Set(Object.values(NiveauTraitement));

/** "NiveauTraitement.CLOTURE". */
export function niveauTraitementText(value: NiveauTraitement): string {
  return `NiveauTraitement.${value}`;
}

/** Exact and case-sensitive; anything else is INCONNU. */
export function parseNiveauTraitement(value: unknown): NiveauTraitement {
  // The lookup in the set is what justifies the cast: 'CLOTURE' passes, 'cloture' and 3 do not.
  return typeof value === 'string' && NIVEAUX.has(value) ? (value as NiveauTraitement) : NiveauTraitement.INCONNU;
}

/**
 * Both limits are 2, so 1500 is padded to ,00 and 1234567.891 is rounded to ,89.
 */
const MONTANT = numberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });

/** "#,##0.00" in fr-FR followed by " CFA"; anything that is not a number counts as 0. */
export function formatMontant(value: unknown): string {
  // typeof also calls NaN and the infinities numbers, hence the second test. Text is not
  // converted: '1500' shows as 0,00 CFA.
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return `${MONTANT.format(n)} CFA`;
}

export interface DemandeFields {
  id?: number;
  senderId: number;
  receiverId?: number;
  createdAt?: Date;
  dateDerniereAction?: Date;
  sender?: Acteur;
  receiver?: Acteur;
  pointVente?: Acteur;
  /** Made from `amount` when not given. */
  montantFormate?: string;
  amount?: number;
  natureDemande: string;
  statutDemande?: string;
  motif?: string;
  niveauTraitement?: NiveauTraitement;
}

export interface DemandeJson {
  senderId: number;
  receiverId: number | null;
  amount: number | null;
  natureDemande: string;
  niveauTraitement: NiveauTraitement | null;
}

function optionalDate(o: Record<string, unknown>, key: string): Date | undefined {
  return hasValue(o, key) ? cleanAndParseDate(o[key] as string) : undefined;
}

/** A money request between two actors. */
export class Demande {
  id?: number;
  senderId: number;
  receiverId?: number;
  createdAt?: Date;
  dateDerniereAction?: Date;
  sender?: Acteur;
  receiver?: Acteur;
  pointVente?: Acteur;
  /**
   * Worked out once in the constructor; a later change of amount does not renew it.
   */
  montantFormate: string;
  amount?: number;
  natureDemande: string;
  /** Screens write the answer in place. */
  statutDemande: string;
  motif?: string;
  niveauTraitement?: NiveauTraitement;

  constructor(f: DemandeFields) {
    this.id = f.id;
    this.senderId = f.senderId;
    this.receiverId = f.receiverId;
    this.createdAt = f.createdAt;
    this.dateDerniereAction = f.dateDerniereAction;
    this.sender = f.sender;
    this.receiver = f.receiver;
    this.pointVente = f.pointVente;
    this.amount = f.amount;
    // A text passed in wins over the amount. With neither, the result is "0,00 CFA".
    this.montantFormate = f.montantFormate ?? formatMontant(f.amount ?? 0);
    this.natureDemande = f.natureDemande;
    this.statutDemande = f.statutDemande ?? '';
    this.motif = f.motif;
    this.niveauTraitement = f.niveauTraitement;
  }

  static fromJson(json: unknown): Demande {
    // Tested ahead of asObject so that a null record is reported with its own message.
    if (json === null || json === undefined) throw new RecordError('Demande JSON null');
    const o = asObject(json, 'demande');
    // The sender is required because senderId is taken from it. A receiver may be absent, and
    // receiverId then stays undefined.
    if (!hasValue(o, 'sender')) throw new RecordError('"sender": valeur attendue');
    const sender = Acteur.fromJson(o.sender);
    const receiver = optionalActeur(o, 'receiver');
    let amount: number | undefined;
    // An absent or null amount is accepted and stays undefined, but a text such as '1500' is
    // refused here, although formatMontant would quietly show it as 0.
    if (hasValue(o, 'amount')) {
      if (typeof o.amount !== 'number' || !Number.isFinite(o.amount)) throw new RecordError('"amount": nombre attendu');
      amount = o.amount;
    }
    // Read for their type only: the record keeps no authors.
    optionalText(o, 'createdBy');
    optionalText(o, 'lastModifiedBy');
    return new Demande({
      id: optionalInt(o, 'id'),
      senderId: sender.id,
      receiverId: receiver?.id,
      createdAt: optionalDate(o, 'createdAt'),
      dateDerniereAction: optionalDate(o, 'dateDerniereAction'),
      sender,
      receiver,
      pointVente: optionalActeur(o, 'pointVente'),
      montantFormate: formatMontant(amount ?? 0),
      amount,
      natureDemande: requiredText(o, 'natureDemande'),
      statutDemande: textOrEmpty(o, 'statutDemande'),
      motif: optionalText(o, 'motif'),
      niveauTraitement: parseNiveauTraitement(o.niveauTraitement),
    });
  }

  /** The creation body: nothing else is sent, not even the status. */
  toJson(): DemandeJson {
    // JSON.stringify drops undefined keys, so absent values become null to keep all five keys in
    // the body.
    return {
      senderId: this.senderId,
      receiverId: this.receiverId ?? null,
      amount: this.amount ?? null,
      natureDemande: this.natureDemande,
      niveauTraitement: this.niveauTraitement ?? null,
    };
  }
}

/** Writes a decision on a request held in a list; the lists show their records themselves, not copies. */
export function markDemande(demande: Demande, statut: string, motif?: string): void {
  demande.statutDemande = statut;
  // Without a motif the earlier one stays; an empty string is not undefined and does overwrite it.
  if (motif !== undefined) demande.motif = motif;
}
