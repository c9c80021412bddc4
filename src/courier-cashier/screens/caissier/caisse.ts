import { AMOUNT_TOO_LONG, amountTooLong } from '../../../core/utils/amounts';
import type { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';

/** Waiting for the cash desk's answer: both statuses "WAITING", in any letter case. */
export function mayAnswer(r: RecouvrementModel): boolean {
  return r.statutAcceptationRecouvrement.toUpperCase() === 'WAITING' && r.statutRecouvrement.toUpperCase() === 'WAITING';
}

/** Accepted and not closed yet. */
export function mayClose(r: RecouvrementModel): boolean {
  return r.statutAcceptationRecouvrement.toUpperCase() === 'ACCEPTED' && r.statutRecouvrement.toUpperCase() === 'WAITING';
}

/** The amount fields keep the leading digits with at most one point; the rest of the text is dropped. */
export function filterAmountInput(text: string): string {
  return /^\d*\.?\d*/u.exec(text)?.[0] ?? '';
}

export const MOTIF_MAX = 150;
export const MOTIF_REQUIRED = 'Le motif est obligatoire pour un refus.';
export const MOTIF_TOO_SHORT = 'Le motif est trop court (min. 5 caract.).';

/** The refusal motive, trimmed, or the message under the field. */
export function readMotif(text: string): { motif: string } | { error: string } {
  const motif = text.trim();
  if (motif === '') return { error: MOTIF_REQUIRED };
  if (motif.length < 5) return { error: MOTIF_TOO_SHORT };
  return { motif };
}

export const AMOUNT_REQUIRED = 'Le montant est obligatoire.';
export const AMOUNT_NOT_NUMBER = 'Veuillez entrer un nombre valide.';
export const AMOUNT_NOT_POSITIVE = 'Le montant doit être supérieur à 0.';
export const RECU_REQUIRED = 'Le numéro de reçu est obligatoire.';
export const RECU_TOO_SHORT = 'Référence trop courte.';

export interface FieldErrors {
  montant?: string;
  numeroRecu?: string;
}

export type Reading = { ok: true; montant: number; numeroRecu: string } | { ok: false; errors: FieldErrors };

const NUMBER = /^(\d+(\.\d*)?|\.\d+)$/u;

function readAmount(text: string, strict: boolean): { montant: number } | { error: string } {
  const t = text.trim();
  if (t === '') return { error: AMOUNT_REQUIRED };
  if (!NUMBER.test(t)) return { error: strict ? AMOUNT_NOT_NUMBER : AMOUNT_NOT_POSITIVE };
  if (amountTooLong(t)) return { error: AMOUNT_TOO_LONG };
  const montant = Number(t);
  return montant > 0 ? { montant } : { error: AMOUNT_NOT_POSITIVE };
}

function reading(amount: { montant: number } | { error: string }, recuError: string | undefined, numeroRecu: string): Reading {
  if ('error' in amount || recuError) return { ok: false, errors: { montant: 'error' in amount ? amount.error : undefined, numeroRecu: recuError } };
  return { ok: true, montant: amount.montant, numeroRecu };
}

/** The closing of a recovery at the cash desk: the amount collected and a receipt of 3 characters or more. */
export function readCloture(amountText: string, recuText: string): Reading {
  const recu = recuText.trim();
  const recuError = recu === '' ? RECU_REQUIRED : recu.length < 3 ? RECU_TOO_SHORT : undefined;
  return reading(readAmount(amountText, true), recuError, recu);
}

/** A payment or a debt recorded at the cash desk. */
export function readVersement(amountText: string, recuText: string): Reading {
  const recu = recuText.trim();
  return reading(readAmount(amountText, false), recu === '' ? RECU_REQUIRED : undefined, recu);
}

export type Kind = 'entry' | 'debt';

export const isDebt = (typeVersement: string | undefined) => typeVersement === 'DETTE_COURSIER';
export const kindOf = (typeVersement: string | undefined): Kind => (isDebt(typeVersement) ? 'debt' : 'entry');

export const KINDS = {
  entry: {
    typeVersement: 'COURSIER_POUR_AGENT',
    chooserTitle: 'Sélectionner le Coursier',
    formTitle: 'Enregistrer un versement',
    amountLabel: 'Montant du Versement (F CFA)',
    success: 'Le versement a été enregistré avec succès !',
    card: 'Versement Caisse',
    detailTitle: 'Détails du Versement',
    badge: 'Versement',
    detailAmountLabel: 'MONTANT VERSÉ',
    sign: '+',
    color: '#4CAF50',
  },
  debt: {
    typeVersement: 'DETTE_COURSIER',
    chooserTitle: 'Nouvelle Dette : Choisir le Coursier',
    formTitle: 'Enregistrer une dette',
    amountLabel: 'Montant de la Dette (F CFA)',
    success: 'La dette a été enregistrée avec succès !',
    card: 'Dette Coursier',
    detailTitle: 'Détails de la Dette',
    badge: 'Dette',
    detailAmountLabel: 'MONTANT DÛ (DETTE)',
    sign: '-',
    color: '#F44336',
  },
} as const;

/** "Par : " and "Pour : ": the courier pays for the agent; a debt goes the other way. */
export function formParties(kind: Kind, courier: string, agent: string): { par: string; pour: string } {
  return kind === 'entry' ? { par: courier, pour: agent } : { par: agent, pour: courier };
}

/** The close dialog's amount field starts with the requested amount, whole, without separators. */
export const prefilledAmount = (amount: number) => String(Math.round(amount));

export const ACCEPT_OK = 'Opération effectuée avec succès !';
export const ACCEPT_FAILED = "Une erreur est survenue lors de l'opération.";
export const CLOSE_OK = 'Recouvrement clôturé avec succès !';
export const CLOSE_FAILED = 'Une erreur est survenue lors de la clôture.';
export const VERSEMENT_FAILED = "Échec de l'enregistrement.";
