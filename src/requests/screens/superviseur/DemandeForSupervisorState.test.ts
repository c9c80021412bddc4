/*
 * Checks how supervisorTap turns a request's status, its two parties and the user's role into the
 * screen or dialog to open. The helpers build just enough of a user and a request for that choice,
 * and the table runs one tap per row, comparing the whole returned target.
 */
import { describe, expect, it } from 'vitest';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import type { User } from '../../../core/models/User';
import { Demande } from '../../models/Demande';
import { supervisorTap } from './DemandeForSupervisorState';

const actor = (id: number, role: RoleEnum) => new Acteur({ id, typeActeur: new Role(role) });
/**
 * Each user gets actor id 1, the id of `me`, so "received by me" is matched by id and not by
 * object identity.
 */
const user = (role: RoleEnum) => ({ role: new Role(role), acteur: actor(1, role) }) as User;
/**
 * Without a receiver, receiverId stays undefined, which is the cash desk case.
 */
const demande = (statutDemande: string, sender: Acteur, receiver?: Acteur) =>
  new Demande({ id: 5, senderId: sender.id, sender, receiverId: receiver?.id, receiver, natureDemande: 'ESPECE', statutDemande });

const point = actor(30, RoleEnum.POINT);
const agent = actor(12, RoleEnum.AGENT);
const me = actor(1, RoleEnum.AGENT);

describe('supervisorTap', () => {
  // For an agent, a POINT on either side gives typeReceiver 1, while 12 to 1, both agents, gives
  // details. Both refusal spellings pass because any status other than waiting or accepted counts
  // as refused.
  it.each([
    ['WAITING received by me', demande('WAITING', point, me), RoleEnum.AGENT, { kind: 'decide' }],
    ['waiting received by me', demande('waiting', point, me), RoleEnum.SUPERVISEUR, { kind: 'decide' }],
    ['waiting received by another', demande('WAITING', point, agent), RoleEnum.AGENT, { kind: 'details' }],
    ['accepted point → agent, tapped by an agent', demande('ACCEPTED', point, agent), RoleEnum.AGENT, { kind: 'recouvrement', typeReceiver: 1 }],
    ['accepted agent → point, tapped by an agent', demande('accepted', agent, point), RoleEnum.AGENT, { kind: 'recouvrement', typeReceiver: 1 }],
    ['accepted between agents, tapped by an agent', demande('ACCEPTED', agent, me), RoleEnum.AGENT, { kind: 'details' }],
    ['accepted, tapped by the finance officer', demande('ACCEPTED', agent, me), RoleEnum.RESP_FINANCE, { kind: 'recouvrement', typeReceiver: 2 }],
    ['accepted, tapped by a supervisor', demande('ACCEPTED', point, agent), RoleEnum.SUPERVISEUR, { kind: 'details' }],
    ['accepted at the cash desk', demande('ACCEPTED', agent), RoleEnum.RESP_FINANCE, { kind: 'details' }],
    ['REJTECTED', demande('REJTECTED', point, agent), RoleEnum.AGENT, { kind: 'refused' }],
    ['REJECTED', demande('REJECTED', agent), RoleEnum.AGENT, { kind: 'refused' }],
  ])('%s', (_, d, role, target) => expect(supervisorTap(d, user(role))).toEqual(target));

  it('without a user, a waiting request shows its details', () => {
    expect(supervisorTap(demande('WAITING', point, me), undefined)).toEqual({ kind: 'details' });
  });
});
