/*
 * Turns a vault movement and the roles of the people around it into what a screen shows: titles,
 * colours, icons, labels and the action on offer. The raw movement is read through small readers
 * that answer undefined, an empty text or 0 for a missing or mistyped field, and the functions
 * choosing labels and actions build on those readers. Roles are compared as bare upper-case codes,
 * the form `roleCode` yields, so a dotted role name has to go through it first. Nothing here keeps
 * state between calls.
 */
import { addCircle, ban, cloudDownload, cloudUpload, card, swapHorizontal } from 'ionicons/icons';
import { Colors } from '../../core/constants/colors';
import type { User } from '../../core/models/User';
import { isJsonObject } from '../../core/models/json';
import type { DemandeFlux } from '../providers/CoffreProvider';
import { numberFormat } from '../../core/utils/intl';

export const NO_FLUX = 'Aucune demande de flux répertoriée.';
export const AUTO_BY = 'Vous-même (PDG)';

const FR_AMOUNT = numberFormat('fr-FR', { maximumFractionDigits: 0 });

/** "#,###" in fr-FR. */
export function formatMontant(value: number): string {
  // NaN and the infinities are shown as 0, so a failed computation doesn't put "NaN" on the
  // screen.
  return FR_AMOUNT.format(Number.isFinite(value) ? value : 0);
}

/** A role code: the text after the last ".", trimmed and upper-cased. */
export function roleCode(role: string | undefined): string {
  // Splitting yields at least one piece, even for an empty text, which is why `!` holds.
  // 'type.caissier ' gives 'CAISSIER', and a role without a dot is kept whole.
  return (role ?? '').split('.').pop()!.trim().toUpperCase();
}

export function userRoleCode(user: User | undefined): string {
  return user ? roleCode(user.acteur.typeActeur.name) : '';
}

/** An id as the backend may send it: an integer, or the decimal text of one. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  // Fifteen digits stay below 2^53, so the conversion is exact. ' 042 ' gives 42, while '-5',
  // '4.0' and '' give undefined.
  if (typeof value === 'string' && /^\d{1,15}$/u.test(value.trim())) return Number(value.trim());
  return undefined;
}

function party(flux: DemandeFlux, key: 'demandeur' | 'validateur'): { id?: number; fullName?: string } {
  const o = flux[key];
  if (!isJsonObject(o)) return {};
  // An empty name becomes undefined, so a caller has one case of "no name" to handle; the id may
  // be missing independently of the name.
  return { id: idOf(o.id), fullName: typeof o.fullName === 'string' && o.fullName !== '' ? o.fullName : undefined };
}

export const demandeurOf = (flux: DemandeFlux) => party(flux, 'demandeur');
export const validateurOf = (flux: DemandeFlux) => party(flux, 'validateur');

export const statutOf = (flux: DemandeFlux): string => (typeof flux.statut === 'string' ? flux.statut.toUpperCase() : '');
export const typeOf = (flux: DemandeFlux): string => (typeof flux.typeMouvement === 'string' ? flux.typeMouvement : '');
export const isAuto = (flux: DemandeFlux) => typeOf(flux) === 'AUTO_APPROVISIONNEMENT';

/** The amount read from its text form; absent or unreadable is 0. */
export function montantOf(flux: DemandeFlux): number {
  const v = flux.montant;
  if (v === undefined || v === null) return 0;
  const text = String(v).trim();
  // '1500.50' gives 1500.5, whereas '1 500' isn't a number for `Number` and ends as 0.
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
}

export interface TypeInfo {
  title: string;
  color: string;
  icon: string;
}

export function typeInfo(flux: DemandeFlux): TypeInfo {
  switch (typeOf(flux)) {
    case 'APPROVISIONNEMENT':
      return { title: "Demande d'approvisionnement", color: Colors.teal, icon: cloudDownload };
    case 'AUTO_APPROVISIONNEMENT':
      return { title: 'Auto-approvisionnement', color: Colors.deepOrange, icon: card };
    default:
      return { title: 'Demande de retour', color: Colors.purple, icon: cloudUpload };
  }
}

/** The status label as the logged-in actor reads it. */
export function _getStatutLabel(flux: DemandeFlux, userActeurId: number | undefined): string {
  const statut = statutOf(flux);
  switch (statut) {
    case 'RECU': {
      const type = typeOf(flux);
      if (type !== 'APPROVISIONNEMENT' && type !== 'ARRET_DE_COMPTE') return 'Reçu';
      const requester = demandeurOf(flux).id;
      // With user 7, a request made by 7 reads 'Reçu' and one made by 9 reads 'Envoyé'. If either
      // id is unknown the answer is 'Envoyé' too.
      return userActeurId !== undefined && requester !== undefined && String(userActeurId) === String(requester) ? 'Reçu' : 'Envoyé';
    }
    case 'ACCEPTE':
      return 'Accepté';
    case 'REFUSE':
      return 'Refusé';
    case 'EN_ATTENTE':
      return 'En attente';
    default:
      return typeof flux.statut === 'string' && flux.statut !== '' ? flux.statut : 'Inconnu';
  }
}

export type FluxAction = 'decide' | 'confirm' | 'none';

/** What the vault's actor may do with a movement: decide on one addressed to him, confirm the funds of his own. */
export function fluxAction(flux: DemandeFlux, acteurId: number): FluxAction {
  const statut = statutOf(flux);
  // An unreadable party has the id undefined, which never equals a number, so such a movement
  // offers no action.
  if (statut === 'EN_ATTENTE' && validateurOf(flux).id === acteurId) return 'decide';
  if (statut === 'ACCEPTE' && demandeurOf(flux).id === acteurId) return 'confirm';
  return 'none';
}

export interface FabInfo {
  label: string;
  icon: string;
}

export function fabFor(role: string): FabInfo | undefined {
  switch (role) {
    case 'CAISSIER':
      return { label: 'Nouvel Approv.', icon: addCircle };
    case 'RESP_FINANCE':
      return { label: 'Nouveau Flux', icon: swapHorizontal };
    case 'HIERARCHIE':
      return { label: 'Demande de retour', icon: ban };
    default:
      return undefined;
  }
}

export type RequestKind = 'supply' | 'return';

/** A cashier asks for supplies; the hierarchy asks for a return; the finance officer by his counterpart. */
export function requestKind(userRole: string, counterpartRole: string): RequestKind {
  if (userRole === 'CAISSIER') return 'supply';
  if (userRole === 'HIERARCHIE') return 'return';
  // Reached by roles other than the two above: the finance officer facing the hierarchy gets
  // 'supply', facing a cashier 'return'.
  return counterpartRole === 'HIERARCHIE' ? 'supply' : 'return';
}

export const kindTitle = (kind: RequestKind) => (kind === 'supply' ? "Demande d'approvisionnement" : 'Demande de retour');

/** Whom the picker offers first, and its title. */
export function pickerSetup(userRole: string): { target: string; tabs: boolean; title: string } {
  if (userRole === 'RESP_FINANCE') return { target: 'CAISSIER', tabs: true, title: 'Sélectionner le collaborateur' };
  if (userRole === 'HIERARCHIE') return { target: 'RESP_FINANCE', tabs: false, title: "Demande d'arrêt de compte" };
  return { target: 'RESP_FINANCE', tabs: false, title: "Demande d'approvisionnement" };
}

export function _getSubtitleLabel(userRole: string, targetRole: string): string {
  if (userRole === 'HIERARCHIE') return 'Validation de retour';
  if (userRole === 'RESP_FINANCE' && targetRole === 'CAISSIER') return 'Demande de retour';
  return 'Validation Approvisionnement';
}

export function _getInitials(fullName: string): string {
  const trimmed = fullName.trim();
  if (trimmed === '') return '?';
  // The text is already trimmed, so doubled spaces can leave empty pieces in the middle but not at
  // either end. 'point de vente' gives 'PV', and a single word gives one letter.
  const pieces = trimmed.split(' ');
  // Spreading splits by code point, so a character outside the basic plane isn't cut in half.
  const first = [...pieces[0]][0]?.toUpperCase() ?? '';
  const lastPiece = pieces.length >= 2 ? pieces[pieces.length - 1] : '';
  const last = lastPiece !== '' ? [...lastPiece][0].toUpperCase() : '';
  return first + last || '?';
}
