/*
 * Checks, row by row, which screen a tap on a request opens, for the four tap functions and the
 * status index behind them. Each row builds a request from fixture actors, runs the function for a
 * given user and compares a short text form of the result. The outcome depends on status, on the
 * user's role and on whether the user is the receiver, so the fixtures keep ids and roles
 * independent.
 */
import { describe, expect, it } from 'vitest';
import { acteurJson, userJson } from '../../core/models/fixtures';
import { User } from '../../core/models/User';
import { Demande } from '../../requests/models/Demande';
import { demandeJson } from '../../requests/models/fixtures';
import { listTap, receivedTap, respFinanceTap, sentTap, statusIndex, type DemandeTap } from './dispatch';

/**
 * Shared by the three users and by the AG actor. A request addressed to AG is therefore addressed
 * to the user, whichever of the three is passed.
 */
const ME = 12;
/**
 * The role name is set twice because the two are read apart: the tap functions take the user's
 * role from `role`, and the role of a sender or receiver from `typeActeur`.
 */
const user = (role: string) => User.fromJson({ data: { ...userJson({ role: { id: 1, name: role }, acteur: acteurJson({ id: ME, typeActeur: role }) }), token: 'tok' } });
const AGENT = user('AGENT');
const FINANCE = user('RESP_FINANCE');
const DEV = user('DEV_RESEAU');

const POINT = acteurJson({ id: 31, typeActeur: 'POINT' });
const AG = acteurJson({ id: ME, typeActeur: 'AGENT' });
const OTHER_AG = acteurJson({ id: 40, typeActeur: 'AGENT' });
/**
 * Carries id 50, not ME, so a request to RF is not one to the FINANCE user unless a row overrides
 * the id.
 */
const RF = acteurJson({ id: 50, typeActeur: 'RESP_FINANCE', fullName: 'Fanta RF' });

/**
 * The ids are repeated beside the nested actors because the receiver test compares `receiverId`,
 * while the role tests read the actors themselves.
 */
const req = (statutDemande: string, sender: object, receiver: object) =>
  Demande.fromJson(demandeJson({ statutDemande, sender, receiver, senderId: (sender as { id: number }).id, receiverId: (receiver as { id: number }).id }));

/**
 * Adds the target's id for the two kinds that carry an actor, so a row also proves who was chosen:
 * `finance:12` is the sender AG, `confirm:50` is RF.
 */
const kind = (t: DemandeTap) => (t.kind === 'finance' || t.kind === 'confirm' ? `${t.kind}:${t.receiver.id}` : t.kind);

// Matching ignores case, and what is neither waiting nor accepted falls to 2, including both
// spellings of a refusal, an empty status and an absent one.
describe('statusIndex', () => {
  it.each([
    ['WAITING', 0],
    ['Waiting', 0],
    ['waiting', 0],
    ['ACCEPTED', 1],
    ['Accepted', 1],
    ['REJTECTED', 2],
    ['REJECTED', 2],
    ['FINISHED', 2],
    ['', 2],
    [undefined, 2],
  ])('%s gives %i', (statut, index) => expect(statusIndex(statut)).toBe(index));
});

type Row = [string, User, Demande, string];

// For an accepted request from AG to RF, the index is 1, the user is an agent and no point of sale
// is involved; the receiver's role then selects the finance dialog with the sender, hence
// `finance:12`. The DEV row touches a point of sale but still gives details, because the user's
// role is checked first.
describe('the sent tab of the agent’s recovery page', () => {
  it.each<Row>([
    ['a waiting request to the user: the decision', AGENT, req('WAITING', OTHER_AG, AG), 'decide'],
    ['a waiting request the user sent: read-only', AGENT, req('WAITING', AG, RF), 'details'],
    ['accepted, to a point of sale: the choice page', AGENT, req('ACCEPTED', AG, POINT), 'choice'],
    ['accepted, from a point of sale: the choice page', AGENT, req('ACCEPTED', POINT, AG), 'choice'],
    ['accepted, to the finance officer: the finance dialog with the sender', AGENT, req('ACCEPTED', AG, RF), `finance:${ME}`],
    ['accepted, to another agent: read-only', AGENT, req('ACCEPTED', AG, OTHER_AG), 'details'],
    ['accepted, the finance officer: the agent picker', FINANCE, req('ACCEPTED', RF, OTHER_AG), 'agents'],
    ['accepted, another role: read-only', DEV, req('ACCEPTED', AG, POINT), 'details'],
    ['refused: read-only', AGENT, req('REJTECTED', AG, POINT), 'details'],
  ])('%s', (_, u, d, expected) => expect(kind(sentTap(d, u))).toBe(expected));
});

// An accepted request from RF gives the confirmation page here, where the history grid gives the
// finance dialog. The finance officer has no branch of his own on this tab, so his accepted
// request stays read-only.
describe('the received tab of the agent’s recovery page', () => {
  it.each<Row>([
    ['a waiting request to the user: the acceptance page', AGENT, req('WAITING', POINT, AG), 'decide'],
    ['a waiting request to someone else: read-only', AGENT, req('WAITING', POINT, OTHER_AG), 'details'],
    ['accepted, from a point of sale: the choice page', AGENT, req('ACCEPTED', POINT, AG), 'choice'],
    ['accepted, sent by the finance officer: the confirmation to him', AGENT, req('ACCEPTED', RF, AG), 'confirm:50'],
    ['accepted, between agents: read-only', AGENT, req('ACCEPTED', OTHER_AG, AG), 'details'],
    ['accepted, the finance officer: read-only', FINANCE, req('ACCEPTED', AG, RF), 'details'],
  ])('%s', (_, u, d, expected) => expect(kind(receivedTap(d, u))).toBe(expected));
});

// The only one of the four functions that yields `refused`, for index 2, so FINISHED lands there
// as well. The boolean matters only to the finance officer: received gives the agent picker, sent
// gives details.
describe('the request list of the history grid', () => {
  it.each<[string, User, Demande, boolean, string]>([
    ['a waiting request to the user: the decision', AGENT, req('WAITING', POINT, AG), true, 'decide'],
    ['a waiting request the user sent: read-only', AGENT, req('WAITING', AG, RF), false, 'details'],
    ['accepted with a point of sale: the choice dialog', AGENT, req('ACCEPTED', POINT, AG), true, 'choice'],
    ['accepted, from the finance officer: the finance dialog with the sender', AGENT, req('ACCEPTED', RF, AG), true, 'finance:50'],
    ['accepted, to the finance officer: the finance dialog with the sender', AGENT, req('ACCEPTED', AG, RF), false, `finance:${ME}`],
    ['accepted between agents: read-only', AGENT, req('ACCEPTED', OTHER_AG, AG), true, 'details'],
    ['finance officer, received: the agent picker', FINANCE, req('ACCEPTED', AG, RF), true, 'agents'],
    ['finance officer, sent: read-only', FINANCE, req('ACCEPTED', RF, AG), false, 'details'],
    ['the network side, accepted: read-only', DEV, req('ACCEPTED', POINT, AG), true, 'details'],
    ['refused: read-only with the motive', DEV, req('REJTECTED', POINT, AG), true, 'refused'],
    ['finished: read-only with the motive', AGENT, req('FINISHED', POINT, AG), true, 'refused'],
  ])('%s', (_, u, d, received, expected) => expect(kind(listTap(d, u, received))).toBe(expected));
});

describe('the finance officer’s recovery page', () => {
  // `{ ...RF, id: ME }` keeps the finance role but takes the user's id, which makes the user the
  // receiver in the first row and the sender in the second.
  it.each<[string, User, Demande, boolean, string]>([
    ['a waiting request to the user: the acceptance page', FINANCE, req('WAITING', AG, { ...RF, id: ME }), true, 'decide'],
    ['a waiting request the user sent: read-only', FINANCE, req('WAITING', { ...RF, id: ME }, OTHER_AG), false, 'details'],
    ['accepted, received: the agent picker', FINANCE, req('ACCEPTED', AG, RF), true, 'agents'],
    ['accepted, sent: read-only', FINANCE, req('ACCEPTED', RF, AG), false, 'details'],
    ['an agent, to a point of sale: the choice dialog', AGENT, req('ACCEPTED', AG, POINT), false, 'choice'],
    ['an agent, from the finance officer: the finance dialog', AGENT, req('ACCEPTED', RF, AG), true, 'finance:50'],
    ['an agent, between agents: read-only', AGENT, req('ACCEPTED', OTHER_AG, AG), true, 'details'],
    ['refused: read-only', FINANCE, req('REJTECTED', AG, RF), true, 'details'],
  ])('%s', (_, u, d, receivedTab, expected) => expect(kind(respFinanceTap(d, u, receivedTab))).toBe(expected));
});
