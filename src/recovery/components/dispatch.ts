import { RoleEnum } from '../../core/models/Role';
import type { Acteur } from '../../core/models/Acteur';
import type { User } from '../../core/models/User';
import type { Demande } from '../../requests/models/Demande';

/** "waiting" 0, "accepted" 1, anything else 2, whatever the case. */
export function statusIndex(statut: string | undefined | null): 0 | 1 | 2 {
  const s = (statut ?? '').toLowerCase();
  return s === 'waiting' ? 0 : s === 'accepted' ? 1 : 2;
}

/** What a tap on a request opens. */
export type DemandeTap =
  /** The receiver's decision: a dialog or the acceptance page, by screen. */
  | { kind: 'decide' }
  /** The choice between courier and cash desk: a page or a dialog, by screen. */
  | { kind: 'choice' }
  /** Straight to a known actor through the finance dialog. */
  | { kind: 'finance'; receiver: Acteur }
  /** The confirmation page with a known receiver. */
  | { kind: 'confirm'; receiver: Acteur }
  /** The agent picker. */
  | { kind: 'agents' }
  /** Read-only, with the motive of a refusal. */
  | { kind: 'refused' }
  | { kind: 'details' };

const role = (a: Acteur | undefined) => a?.typeActeur.name;
const isReceiver = (d: Demande, user: User | undefined) => user !== undefined && d.receiverId !== undefined && d.receiverId === user.acteur.id;
/** The receiver's role is read first; the sender's only when the receiver is not a point of sale. */
const touchesPoint = (d: Demande) => role(d.receiver) === RoleEnum.POINT || role(d.sender) === RoleEnum.POINT;
const details: DemandeTap = { kind: 'details' };

/** The agent's sent requests. */
export function sentTap(d: Demande, user: User | undefined): DemandeTap {
  const index = statusIndex(d.statutDemande);
  if (index === 0 && isReceiver(d, user)) return { kind: 'decide' };
  if (index === 1) {
    const userRole = user?.role.name;
    if (userRole === RoleEnum.AGENT) {
      if (touchesPoint(d)) return { kind: 'choice' };
      if (role(d.receiver) === RoleEnum.RESP_FINANCE && d.sender) return { kind: 'finance', receiver: d.sender };
    }
    if (userRole === RoleEnum.RESP_FINANCE) return { kind: 'agents' };
  }
  return details;
}

/** The agent's received requests. */
export function receivedTap(d: Demande, user: User | undefined): DemandeTap {
  const index = statusIndex(d.statutDemande);
  if (index === 0 && isReceiver(d, user)) return { kind: 'decide' };
  if (index === 1 && user?.role.name === RoleEnum.AGENT) {
    if (touchesPoint(d)) return { kind: 'choice' };
    if ((role(d.sender) === RoleEnum.RESP_FINANCE || role(d.receiver) === RoleEnum.RESP_FINANCE) && d.sender) return { kind: 'confirm', receiver: d.sender };
  }
  return details;
}

/** The request list of the history grid, over the sent or the received list. */
export function listTap(d: Demande, user: User | undefined, received: boolean): DemandeTap {
  const index = statusIndex(d.statutDemande);
  if (index === 0 && isReceiver(d, user)) return { kind: 'decide' };
  if (index === 1) {
    const userRole = user?.role.name;
    if (userRole === RoleEnum.AGENT) {
      if (touchesPoint(d)) return { kind: 'choice' };
      if ((role(d.sender) === RoleEnum.RESP_FINANCE || role(d.receiver) === RoleEnum.RESP_FINANCE) && d.sender) return { kind: 'finance', receiver: d.sender };
    }
    if (userRole === RoleEnum.RESP_FINANCE && received) return { kind: 'agents' };
  }
  if (index === 2) return { kind: 'refused' };
  return details;
}

/** The finance officer's page; tab 1 is the received list. */
export function respFinanceTap(d: Demande, user: User | undefined, receivedTab: boolean): DemandeTap {
  const index = statusIndex(d.statutDemande);
  if (index === 0 && isReceiver(d, user)) return { kind: 'decide' };
  if (index === 1) {
    const userRole = user?.role.name;
    if (userRole === RoleEnum.AGENT) {
      if (role(d.receiver) === RoleEnum.POINT) return { kind: 'choice' };
      if (role(d.sender) === RoleEnum.RESP_FINANCE && d.sender) return { kind: 'finance', receiver: d.sender };
      return details;
    }
    if (receivedTab && userRole === RoleEnum.RESP_FINANCE) return { kind: 'agents' };
  }
  return details;
}
