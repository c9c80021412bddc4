import { describe, expect, it } from 'vitest';
import { accessCases, callPath, statusAs, type AccessTable } from './accessCases';
import { createStandin } from './app';
import { HIERARCHY_HOME, OPENS_ACTION_PLANS } from './auth';
import { ROLE_CODES, demoActorId, findActor, type RoleCode, type SeedData } from './seed';
import { recoverableRequests } from './seed/requests';
import { LEAVE_ROOT } from './types';

/**
 * These ids name the owner of the data in a request, whoever sends it. Builders that want the
 * sender's own id take it from their second argument, `me`; mixing up the two changes what an
 * entry proves.
 */
const agent = demoActorId('AGENT');
const courier = demoActorId('COURSIER');
const cashier = demoActorId('CAISSIER');
const supervisor = demoActorId('SUPERVISEUR');
/**
 * Spread into the bodies of paged calls. The tests look at the status and not at the rows, so the
 * size has no bearing on what they assert.
 */
const page = { page: 0, size: 10 };
const analyst = demoActorId('ANALYSTE_RESEAU');
/**
 * A function rather than a constant, so each form gets a Blob of its own.
 */
const photo = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
/**
 * `target` is spread after the two nulls, so the id it brings replaces its null and the other
 * stays null. `{ creationId: 12 }` gives a 'VISITE' with `pointVenteId` null; `{ pointVenteId: 105
 * }` gives a 'VISITE_JOURNALIERE' with `creationId` null. The type follows from `creationId` being
 * truthy, so an id of 0 would count as absent.
 */
const visitFiled = (me: number, target: { creationId?: number; pointVenteId?: number }) =>
  JSON.stringify({ typeVisite: target.creationId ? 'VISITE' : 'VISITE_JOURNALIERE', visitorId: me, creationId: null, pointVenteId: null, ...target, latitude: '0.0', longitude: '0.0', observation: 'RAS' });
/**
 * Fills the three text answers with 'non' and the counters with 1, then adds the two amounts. The
 * commercial's id is the one part that varies, so two entries using this body differ in whose name
 * the report carries and in nothing else.
 */
const reportBody = (commercialId: number) => ({
  ...Object.fromEntries(['repos', 'kit', 'commentaireCommercial'].map((k) => [k, 'non'])),
  ...Object.fromEntries(['stockKit', 'ca', 'stockCa', 'esimCa', 'stockEsimCa', 'simData', 'stockSimData', 'ventePhone', 'sockPhone', 'venteTezal', 'sockTezal', 'soucriptionOM', 'identificationClient', 'miseAjourOM', 'maxit', 'depot', 'retrait'].map((k) => [k, 1])),
  montantDepot: 1500,
  montantRetrait: 0.5,
  commercialId,
});
const officer = demoActorId('RESP_CONFORMITE');
const point = demoActorId('POINT');
const finance = demoActorId('RESP_FINANCE');
const hierarchy = demoActorId('HIERARCHIE');
const hubChief = demoActorId('CHEF_HUB');
const commercial = demoActorId('COMMERCIAUX');
const salesManager = demoActorId('RESP_COM');
const period = { startDate: '2020-01-01', endDate: '2030-12-31' };
/** Every role: the routes any account reads. */
const ANY: readonly RoleCode[] = ROLE_CODES;
/** An accepted cash request of the agent's still to hand over. */
const handable = (seed: SeedData) => recoverableRequests(seed.requests).find((d) => d.receiverId === agent)!.id;
/**
 * Picks the first movement of that status asked for by that actor. The `!` relies on the seed
 * holding one; without it, reading `id` throws while the request is being built, and the test
 * fails there rather than on a status.
 */
const flux = (seed: SeedData, statut: string, demandeurId: number) => seed.vault.flux.find((f) => f.statut === statut && f.demandeurId === demandeurId)!.id;
/** An order from the demo commercial to the demo hub chief. */
const order = (seed: SeedData, statut: string) => seed.orders.orders.find((o) => o.statutCommade === statut && o.chefHubId === hubChief && o.commercialId === commercial)!;
/**
 * The length check keeps out group conversations that happen to include both actors; the order of
 * the two participants doesn't matter.
 */
const conversation = (seed: SeedData) => seed.chat.conversations.find((c) => c.participantIds.length === 2 && c.participantIds.includes(point) && c.participantIds.includes(agent))!.id;
/** The first bytes of a JPEG file. */
const JPEG = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1));

/** Who may read or act for whom, from the screens that open each call. */
const table: AccessTable = {
  'another actor’s dashboard': {
    // The path names the agent, so the agent reads his own figures and the hierarchy reads
    // somebody else's. The finance officer is refused here, although the agent's handed-over
    // recoveries further down are open to him.
    route: () => ({ method: 'GET', path: `stats/dashboard/${agent}` }),
    allowed: ['HIERARCHIE', 'AGENT'],
    denied: ['POINT', 'RESP_FINANCE', 'SUPERVISEUR', 'RESP_COM'],
  },
  'a courier’s balance': {
    route: () => ({ method: 'GET', path: `recouvrements/bilan-coursier/${courier}` }),
    allowed: ['COURSIER', 'AGENT', 'RESP_FINANCE', 'HIERARCHIE'],
    denied: ['POINT', 'CAISSIER'],
  },
  'a courier’s recoveries': {
    // The hierarchy stands in neither list, so this entry states no expectation for it. A role
    // whose access matters has to be written into one of the two lists.
    route: () => ({ method: 'POST', path: 'recouvrements/get-recouvrements-by-coursier-mobile', json: { ...page, cousierId: courier } }),
    allowed: ['COURSIER', 'AGENT', 'RESP_FINANCE'],
    denied: ['POINT', 'CAISSIER'],
  },
  'a cashier’s balance': {
    route: () => ({ method: 'GET', path: `recouvrements/bilan-caissier/${cashier}` }),
    allowed: ['CAISSIER', 'AGENT', 'RESP_FINANCE', 'HIERARCHIE'],
    denied: ['POINT', 'COURSIER'],
  },
  'the cash desk’s balance with an agent': {
    // Narrower than the crossed balance of an agent and a courier in the next entry: the finance
    // officer and the hierarchy may read that one, but this one opens to its two parties and is
    // refused to both of them.
    route: () => ({ method: 'GET', path: `recouvrements/bilan-caissier-agent?caissierId=${cashier}&agentId=${agent}` }),
    allowed: ['CAISSIER', 'AGENT'],
    denied: ['POINT', 'COURSIER', 'RESP_FINANCE', 'HIERARCHIE'],
  },
  'the crossed balance of an agent and a courier': {
    route: () => ({ method: 'GET', path: `recouvrements/bilan-croise?coursierId=${courier}&agentId=${agent}` }),
    allowed: ['COURSIER', 'AGENT', 'RESP_FINANCE', 'HIERARCHIE'],
    denied: ['POINT', 'CAISSIER'],
  },
  'the recoveries an agent handed over': {
    route: () => ({ method: 'POST', path: 'recouvrements/get-recouvrement-by-agent', json: { ...page, agentId: agent } }),
    allowed: ['AGENT', 'RESP_FINANCE', 'HIERARCHIE'],
    denied: ['POINT', 'COURSIER', 'CAISSIER'],
  },
  'the recoveries every courier received': {
    // The body names a type of actor instead of one person, so the courier and the agent, who may
    // each read a courier's own recoveries, are refused this wider list.
    route: () => ({ method: 'POST', path: 'recouvrements/get-recouvrement-received-by-type-acteur', json: { ...page, typeActeur: 'COURSIER' } }),
    allowed: ['RESP_FINANCE', 'HIERARCHIE'],
    denied: ['POINT', 'AGENT', 'COURSIER', 'CAISSIER'],
  },
  'all recoveries of the network': {
    // The filters go out as explicit nulls, so the request singles out no agent, courier or
    // cashier. That breadth is what separates it from the entries above, and the finance officer
    // is turned away here.
    route: () => ({ method: 'POST', path: 'recouvrements/get-all-recouvrements', json: { ...page, agentApprovisionnementId: null, coursierId: null, caissierId: null, dateDebut: null, dateFin: null } }),
    allowed: ['HIERARCHIE', 'RESPONSABLE_DEV_RESEAU'],
    denied: ['POINT', 'AGENT', 'RESP_FINANCE', 'COURSIER', 'CAISSIER'],
  },
  'all requests': {
    // The finance officer is refused the full list, yet passes further down when he asks for the
    // requests sent by one type of actor.
    route: () => ({ method: 'POST', path: 'demandes/get-all-demandes', json: page }),
    allowed: ['SUPERVISEUR', 'RESPONSABLE_ZONE', 'HIERARCHIE', 'RESPONSABLE_DEV_RESEAU'],
    denied: ['POINT', 'AGENT', 'RESP_FINANCE', 'COURSIER'],
  },
  'an agent’s remainders': {
    route: () => ({ method: 'POST', path: 'reliquats/get-reliquats-by-agent', json: { ...page, acteurId: agent } }),
    allowed: ['AGENT', 'RESP_FINANCE'],
    denied: ['POINT', 'COURSIER'],
  },
  'a courier’s remainders': {
    route: () => ({ method: 'POST', path: 'reliquats/get-reliquats-by-coursiers', json: { ...page, acteurId: courier } }),
    allowed: ['COURSIER', 'AGENT'],
    denied: ['POINT', 'CAISSIER'],
  },
  'marking a remainder of the agent’s point processed': {
    route: (seed) => {
      // A remainder carries its point and not its agent, so the link goes through the point's own
      // record. The `?.` covers a remainder whose point isn't found: it compares as undefined and
      // is passed over.
      const r = seed.recovery.reliquats.find((x) => findActor(seed, x.pointVenteId)?.agentApprovisionnementId === agent);
      return { method: 'POST', path: `reliquats/mark-as-processed/${r!.id}` };
    },
    allowed: ['AGENT'],
    denied: ['POINT', 'COURSIER', 'RESP_FINANCE'],
  },
  'answering a complaint in one’s own name': {
    // The answer is signed with `me`, so a refused role is refused for what it is and not for
    // using another actor's name.
    route: (seed, me) => ({
      method: 'POST',
      path: 'reclammations/answer-reclammation',
      form: { payload: { reclamationId: seed.complaints.complaints[0].id, reponduParId: me, reponse: 'Vu' } },
    }),
    allowed: ['RESP_FINANCE', 'HIERARCHIE', 'RESP_COM'],
    denied: ['POINT', 'AGENT', 'COURSIER'],
  },
  'an actor’s mailbox': {
    route: () => ({ method: 'POST', path: 'couriers/get-couriers-by-acteur', json: { acteurId: agent, page: 0, size: 0 } }),
    allowed: ['AGENT'],
    denied: ['POINT', 'RESP_FINANCE'],
  },
  'sending mail in the agent’s name': {
    // The sender is fixed to the agent while the bearer changes, so the refused roles are those
    // trying to write under his name. Receiver and group are both null, with 'TOUS' as the kind of
    // sending.
    route: () => ({
      method: 'POST',
      path: 'couriers/send-courier',
      form: { courier: JSON.stringify({ senderId: agent, receiverId: null, groupeProfilId: null, typeEnvoi: 'TOUS', message: 'Test' }) },
    }),
    allowed: ['AGENT'],
    denied: ['POINT', 'RESP_FINANCE'],
  },
  'the attachments of a mail from the finance officer to the agent': {
    // Relies on the order of the seed: the first mail has to be the one from the finance officer
    // to the agent. A different mail put in front of it would make both lists wrong, here and in
    // the read mark entry below.
    route: (seed) => ({ method: 'GET', path: `couriers/get-files-for-courier/${seed.mail.mails[0].id}` }),
    allowed: ['AGENT', 'RESP_FINANCE'],
    denied: ['POINT', 'COURSIER'],
  },
  'filing a daily report in the commercial’s name': {
    // The report is signed by the demo commercial whoever sends it, so the hub chief and the
    // hierarchy are refused even though they may read daily reports.
    route: () => ({ method: 'POST', path: 'reports/send-report', json: reportBody(demoActorId('COMMERCIAUX')) }),
    allowed: ['COMMERCIAUX'],
    denied: ['POINT', 'CHEF_HUB', 'HIERARCHIE', 'AGENT'],
  },
  'filing a daily report in one’s own name': {
    // Here each role signs for itself, which removes the question of a borrowed name. The refusals
    // show that an honest signature isn't enough: the role itself has to be one that files
    // reports.
    route: (_seed, me) => ({ method: 'POST', path: 'reports/send-report', json: reportBody(me) }),
    allowed: ['COMMERCIAUX'],
    denied: ['POINT', 'AGENT', 'RESP_COM', 'SUPERVISEUR'],
  },
  'the daily reports the bearer may read': {
    // The body names no actor, so nothing but the bearer can decide between an answer and a
    // refusal.
    route: () => ({ method: 'POST', path: 'reports/get-reports', json: page }),
    allowed: ['COMMERCIAUX', 'CHEF_HUB', 'HIERARCHIE', 'RESP_COM', 'RESPONSABLE_DEV_RESEAU', 'RESPONSABLE_DIR_ZONE'],
    denied: ['POINT', 'AGENT', 'SUPERVISEUR', 'RESP_CONFORMITE'],
  },
  'the read mark of a mail to the agent': {
    // Tighter than the attachments of the same mail: the finance officer who sent it may open its
    // files but may not set the receiver's read mark.
    route: (seed) => ({ method: 'GET', path: `couriers/read-courier/${seed.mail.mails[0].id}` }),
    allowed: ['AGENT'],
    denied: ['RESP_FINANCE', 'POINT'],
  },
  'every creation of a type': {
    // The analyst is refused the full list and reads his own requests through the next entry
    // instead.
    route: () => ({ method: 'POST', path: 'creations/get-creation-by-type', json: { ...page, typeCreation: 'PDV' } }),
    allowed: ['RESP_CONFORMITE', 'HIERARCHIE', 'RESPONSABLE_DEV_RESEAU'],
    denied: ['SUPERVISEUR', 'ANALYSTE_RESEAU', 'POINT'],
  },
  'the creations an analyst requested': {
    route: () => ({ method: 'POST', path: 'creations/get-creations-for-analyste-reseau', json: { ...page, acteurId: analyst, typeCreation: 'HUB' } }),
    allowed: ['ANALYSTE_RESEAU'],
    denied: ['SUPERVISEUR', 'RESPONSABLE_ZONE', 'POINT'],
  },
  'requesting a creation in one’s own name': {
    // The photo travels as a separate file part beside the JSON text. `validatorId` names the
    // supervisor and `creatorId` the caller, so the supervisor is refused as a creator even though
    // he is the one named to validate.
    route: (_, me) => ({
      method: 'POST',
      path: 'creations/make-creation',
      form: { creation: JSON.stringify({ fullName: 'Kiosque', phone: '66000001', comment: '', isAccepted: true, creatorId: me, typeCreation: 'PDV', validatorId: supervisor, pointVenteId: null }), file: photo() },
    }),
    allowed: ['ANALYSTE_RESEAU'],
    denied: ['SUPERVISEUR', 'RESPONSABLE_DEV_RESEAU', 'POINT'],
  },
  'finalising a trained creation one requested': {
    route: (seed, me) => {
      // Two conditions have to meet in the seed: a creation already trained, and one requested by
      // the demo analyst. The body carries the caller's id, so for the other roles the caller and
      // the creator are different people.
      const trained = seed.creations.items.find((c) => c.statutCreation === 'TRAINED' && c.creatorId === analyst)!;
      return { method: 'POST', path: 'creations/finalize-creation', json: { acteurId: me, creationId: trained.id, orangeMoneyphone: '77000001', quartier: 'Missira', agenId: agent } };
    },
    allowed: ['ANALYSTE_RESEAU'],
    denied: ['RESPONSABLE_DEV_RESEAU', 'SUPERVISEUR', 'POINT'],
  },
  'every visit of a type': {
    route: () => ({ method: 'POST', path: 'visites/get-visites-by-type', json: { ...page, acteurId: null, typeVisite: 'ANIMATION' } }),
    allowed: ['ANALYSTE_RESEAU', 'HIERARCHIE', 'RESP_COM'],
    denied: ['SUPERVISEUR', 'POINT'],
  },
  'the creation visits of an analyst': {
    route: () => ({ method: 'POST', path: 'visites/get-visittes-for-analyste-reseau', json: { ...page, acteurId: analyst, typeVisite: 'VISITE' } }),
    allowed: ['ANALYSTE_RESEAU'],
    denied: ['SUPERVISEUR', 'HIERARCHIE'],
  },
  'deciding on the visit of a creation one requested': {
    route: (seed, me) => {
      // The visit doesn't say who asked for the creation, so the creation is looked up by its id.
      // A visit without a creation finds nothing, compares as undefined and is skipped.
      const visit = seed.visits.items.find((v) => v.statutCreation === 'VISITED' && seed.creations.items.find((c) => c.id === v.creationId)?.creatorId === analyst)!;
      return { method: 'POST', path: 'visites/accept-or-reject-visite', json: { validatorId: me, visiteId: visit.id, statutCreation: 'ACCEPTED' } };
    },
    allowed: ['ANALYSTE_RESEAU'],
    denied: ['RESPONSABLE_DEV_RESEAU', 'SUPERVISEUR', 'HIERARCHIE'],
  },
  'filing the visit of a creation one was named for': {
    route: (seed, me) => {
      // The creation has to be waiting and to name the demo supervisor as its validator. The zone
      // manager may file field visits, as the next entry shows, but is refused this one, for which
      // he wasn't named.
      const waiting = seed.creations.items.find((c) => c.statutCreation === 'WAITING' && c.validatorId === supervisor)!;
      return { method: 'POST', path: 'visites/create-visite', form: { visite: visitFiled(me, { creationId: waiting.id }), file: photo() } };
    },
    allowed: ['SUPERVISEUR'],
    denied: ['RESPONSABLE_ZONE', 'ANALYSTE_RESEAU', 'POINT'],
  },
  'filing a field visit in one’s own name': {
    // Takes the first point of the seed and sends a visit without a creation, so no one has been
    // named for it beforehand. That is why the zone manager passes here beside the supervisor.
    route: (seed, me) => ({ method: 'POST', path: 'visites/create-visite', form: { visite: visitFiled(me, { pointVenteId: seed.actors.find((a) => a.typeActeur.name === 'POINT')!.id }), file: photo() } }),
    allowed: ['SUPERVISEUR', 'RESPONSABLE_ZONE'],
    denied: ['ANALYSTE_RESEAU', 'COMMERCIAUX', 'POINT'],
  },
  'the couriers’ positions on the live map': {
    // A courier may not see the positions of couriers, his own role. Compare the points' positions
    // below, which use the same path with another role at its end.
    route: () => ({ method: 'GET', path: 'acteurs/get-tracking-data/COURSIER' }),
    allowed: ['AGENT', 'RESP_FINANCE', 'ANALYSTE_RESEAU', 'HIERARCHIE', 'RESP_COM'],
    denied: ['POINT', 'COURSIER', 'CAISSIER'],
  },
  'the supervisors’ positions on the live map': {
    route: () => ({ method: 'GET', path: 'acteurs/tracking-by-post-dev-reseau/SUPERVISEUR' }),
    allowed: ['ANALYSTE_RESEAU', 'RESPONSABLE_DEV_RESEAU', 'HIERARCHIE', 'RESP_COM'],
    denied: ['POINT', 'COURSIER', 'CAISSIER'],
  },
  'the points’ positions on the live map': {
    // Same route as the couriers' positions, with 'POINT' in the last segment. The courier and the
    // cashier are refused there and pass here, so the rule has to look at the role asked for and
    // not at the route alone.
    route: () => ({ method: 'GET', path: 'acteurs/get-tracking-data/POINT' }),
    allowed: ['AGENT', 'RESP_FINANCE', 'COURSIER', 'CAISSIER', 'SUPERVISEUR', 'RESPONSABLE_ZONE', 'RESP_CONFORMITE', 'ANALYSTE_RESEAU', 'RESPONSABLE_DIR_ZONE'],
    denied: ['POINT'],
  },
  'the creations a supervisor is to visit': {
    route: () => ({ method: 'POST', path: 'creations/get-creations-for-superviseur', json: { page: 0, size: 2, acteurId: supervisor, typeCreation: 'PDV' } }),
    allowed: ['SUPERVISEUR'],
    denied: ['RESPONSABLE_ZONE', 'ANALYSTE_RESEAU', 'POINT'],
  },
  'a supervisor’s visit history': {
    route: () => ({ method: 'GET', path: `visites/filter?visitorId=${supervisor}&type=VISIBILITY&page=0&size=10` }),
    allowed: ['SUPERVISEUR'],
    denied: ['RESPONSABLE_ZONE', 'HIERARCHIE', 'POINT'],
  },
  'a position report in the supervisor’s name': {
    // The report names the supervisor whoever sends it; the courier is refused for speaking in
    // another actor's name.
    route: () => ({ method: 'POST', path: 'acteurs/track-acteur', json: { acteurId: supervisor, latitude: 12.6, longitude: -8 } }),
    allowed: ['SUPERVISEUR'],
    denied: ['RESPONSABLE_ZONE', 'COURSIER'],
  },
  'the training catalogue': {
    route: () => ({ method: 'GET', path: 'formations/get-modules-formation' }),
    allowed: ['RESP_CONFORMITE'],
    denied: ['POINT', 'HIERARCHIE'],
  },
  'recording a training in one’s own name': {
    // Point 105 and module 1 are written out as numbers, so unlike the ids looked up elsewhere
    // they don't follow a change in the seed. The caller signs for himself here.
    route: (_, me) => ({
      method: 'POST',
      path: 'formations/create-formation',
      json: { responsableConformiteId: me, creationId: null, pointVenteId: 105, modulesFormations: [{ modulesFormationsId: 1, base64File: JPEG }] },
    }),
    allowed: ['RESP_CONFORMITE'],
    denied: ['POINT', 'HIERARCHIE', 'ANALYSTE_RESEAU'],
  },
  'recording a training in the officer’s name': {
    // Same body as above except for the signature, which is now fixed to the officer. The two
    // entries together cover a wrong role under its own name and a wrong role under the officer's.
    route: () => ({
      method: 'POST',
      path: 'formations/create-formation',
      json: { responsableConformiteId: officer, creationId: null, pointVenteId: 105, modulesFormations: [{ modulesFormationsId: 1, base64File: JPEG }] },
    }),
    allowed: ['RESP_CONFORMITE'],
    denied: ['HIERARCHIE', 'SUPERVISEUR'],
  },
  'the officer’s training history': {
    route: () => ({ method: 'POST', path: 'formations/get-formation-by-resp-conf-and-date', json: { ...page, acteurId: officer, startDate: '2025-01-01', endDate: '2030-01-01' } }),
    allowed: ['RESP_CONFORMITE'],
    denied: ['POINT', 'HIERARCHIE'],
  },
  'every officer’s trainings': {
    // With `acteurId` null the request covers the trainings of all officers. The compliance
    // officer is refused, though his own history is open to him in the entry above.
    route: () => ({ method: 'POST', path: 'formations/get-for-all', json: { startDate: null, endDate: null, ...page, acteurId: null } }),
    allowed: ['HIERARCHIE', 'RESPONSABLE_DEV_RESEAU', 'RESPONSABLE_DIR_ZONE', 'RESP_COM'],
    denied: ['POINT', 'RESP_CONFORMITE', 'SUPERVISEUR'],
  },
  'the modules of one of the officer’s trainings': {
    // Takes the first training of the seed, which has to belong to the demo officer for the first
    // allowed role to make sense.
    route: (seed) => ({ method: 'GET', path: `formations/get-modules-by-formation/${seed.formations.formations[0].id}` }),
    allowed: ['RESP_CONFORMITE', 'HIERARCHIE', 'RESP_COM'],
    denied: ['POINT', 'AGENT'],
  },  // Read by every account: the pickers' directories, the carousel, the leave catalogue.
  'the actor search of the pickers': {
    // Open to all role codes, so there is nobody to list as refused. A bearer is still needed: the
    // second test expects 401 for this entry as for the others.
    route: () => ({ method: 'POST', path: 'acteurs/deep-search', json: { searchTerm: 'a', typeActeur: 'POINT' } }),
    allowed: ANY,
    denied: [],
  },
  'the actors of a role, page by page': {
    route: () => ({ method: 'POST', path: 'acteurs/get-acteurs-by-type', json: { page: 0, size: 10, typeActeur: 'CHEF_HUB' } }),
    allowed: ANY,
    denied: [],
  },
  'the mail groups': {
    route: () => ({ method: 'GET', path: 'groupes-profils' }),
    allowed: ANY,
    denied: [],
  },
  'the news carousel': {
    route: () => ({ method: 'GET', path: 'slides' }),
    allowed: ANY,
    denied: [],
  },
  'the kinds of leave': {
    // `root` moves the call to the leave area. The coverage test takes its paths from `callPath`,
    // so a leave route is matched with that root and not with the default one.
    route: () => ({ method: 'GET', root: LEAVE_ROOT, path: 'get-type-demandes' }),
    allowed: ANY,
    denied: [],
  },
  'the reasons of a kind of leave': {
    route: () => ({ method: 'GET', root: LEAVE_ROOT, path: 'get-categorie-by-type/1' }),
    allowed: ANY,
    denied: [],
  },

  'changing the agent’s password': {
    // The body wants the id of the user account, which is a record apart from the actor, so the
    // account is found through its `acteurId`. The new password is sent twice and both copies
    // agree.
    route: (seed) => ({ method: 'POST', path: 'auth/update-password', json: { userId: seed.users.find((u) => u.acteurId === agent)!.id, oldPass: 'demo1234', newPass: 'neuf', confirmPass: 'neuf' } }),
    allowed: ['AGENT'],
    denied: ['POINT', 'RESP_FINANCE'],
  },
  'the push token of the agent’s phone': {
    route: () => ({ method: 'POST', path: 'acteurs/register-notification-token', json: { acteurId: agent, notificationToken: 'fcm-1' } }),
    allowed: ['AGENT'],
    denied: ['POINT', 'RESP_FINANCE'],
  },
  'an agent’s points of sale': {
    route: () => ({ method: 'GET', path: `acteurs/get-point-vente-by-agent/${agent}` }),
    allowed: ['AGENT'],
    denied: ['POINT', 'RESP_FINANCE', 'COURSIER', 'HIERARCHIE'],
  },
  'a finance officer’s agents': {
    // A list of people under one officer, open to that officer and refused even to the hierarchy,
    // just as the agent's points above are.
    route: () => ({ method: 'GET', path: `acteurs/get-agents-responsable-financier/${finance}` }),
    allowed: ['RESP_FINANCE'],
    denied: ['AGENT', 'POINT', 'HIERARCHIE'],
  },
  'the notifications of the point': {
    route: () => ({ method: 'POST', path: 'notifications/get-notifications', json: { ...page, acteurId: point } }),
    allowed: ['POINT'],
    denied: ['AGENT', 'HIERARCHIE'],
  },

  'the cash desk’s recoveries': {
    // The agent, the finance officer and the hierarchy may read this list as well as the cashier;
    // the period filter for the same cashier further down refuses the agent and the finance
    // officer.
    route: () => ({ method: 'POST', path: 'recouvrements/get-recouvrement-for-caisse-mobile', json: { ...page, caissierId: cashier } }),
    allowed: ['CAISSIER', 'AGENT', 'RESP_FINANCE', 'HIERARCHIE'],
    denied: ['POINT', 'COURSIER'],
  },
  'handing a request over to a courier in the agent’s name': {
    // The courier named as receiver is refused: handing over is up to the agent who gives.
    // `handable` supplies a request addressed to this agent that is still open to a handover.
    route: (seed) => ({ method: 'POST', path: 'recouvrements/send-recouvrement', json: { agentId: agent, coursierId: courier, demandeId: handable(seed) } }),
    allowed: ['AGENT'],
    denied: ['RESP_FINANCE', 'POINT', 'COURSIER'],
  },
  'handing a request over to the cash desk in the agent’s name': {
    route: (seed) => ({ method: 'POST', path: 'recouvrements/send-recouvrement-to-caisse', json: { agentId: agent, caissierId: cashier, demandeId: handable(seed) } }),
    allowed: ['AGENT'],
    denied: ['RESP_FINANCE', 'CAISSIER'],
  },
  'answering a recovery handed to the courier': {
    route: (seed) => {
      // The recovery has to be waiting for this very courier. The agent who may hand requests over
      // is refused the answer, which keeps giving and accepting in separate hands.
      const r = seed.recovery.recouvrements.find((x) => x.coursierId === courier && x.statutAcceptationRecouvrement === 'WAITING')!;
      return { method: 'POST', path: 'recouvrements/accept-or-reject-recouvrement', json: { coursierId: courier, recouvrementId: r.id, statutAcceptationRecouvrement: 'ACCEPTED' } };
    },
    allowed: ['COURSIER'],
    denied: ['AGENT', 'CAISSIER', 'POINT'],
  },
  'closing a recovery the courier accepted': {
    route: (seed) => {
      // Acceptance and progress are two separate fields, so 'ACCEPTED' alone could also pick a
      // recovery that is already closed; the third condition rules that out.
      const r = seed.recovery.recouvrements.find((x) => x.coursierId === courier && x.statutAcceptationRecouvrement === 'ACCEPTED' && x.statutRecouvrement !== 'FINISHED')!;
      return { method: 'POST', path: 'recouvrements/terminate-recouvrement', form: { recouvrement: JSON.stringify({ coursierId: courier, recouvrementId: r.id, montantRecouvre: 1000, numeroRecu: 'R-1' }), file: photo() } };
    },
    allowed: ['COURSIER'],
    denied: ['AGENT', 'CAISSIER'],
  },
  'a payment recorded at the cashier’s desk': {
    // Three actors are named in the body, and the right lies with the cashier. The courier and the
    // agent are refused although the payment concerns them both.
    route: () => ({ method: 'POST', path: 'recouvrements/versement', json: { coursierId: courier, agentId: agent, caissierId: cashier, montant: 1000, numeroRecu: 'V-1', typeVersement: 'COURSIER_POUR_AGENT' } }),
    allowed: ['CAISSIER'],
    denied: ['AGENT', 'COURSIER', 'RESP_FINANCE'],
  },
  'the cashier’s recoveries of a period': {
    // The field `cousierId` carries the cashier's id in this call, whereas in the sent filter
    // below it carries the courier's.
    route: () => ({ method: 'POST', path: 'recouvrements/filter-received-recouvrement-by-date', json: { cousierId: cashier, ...page, ...period } }),
    allowed: ['CAISSIER'],
    denied: ['POINT', 'AGENT', 'COURSIER', 'RESP_FINANCE'],
  },
  'the courier’s history of a period': {
    route: () => ({ method: 'POST', path: 'recouvrements/filter-sent-recouvrement-by-date', json: { cousierId: courier, ...page, ...period } }),
    allowed: ['COURSIER'],
    denied: ['POINT', 'AGENT', 'CAISSIER'],
  },
  'a remainder sent in the courier’s name': {
    route: () => ({ method: 'POST', path: 'reliquats/send-reliquat', form: { reliquat: JSON.stringify({ coursierId: courier, pointId: point, amount: 500, typeReliquat: 'UV' }), file: photo() } }),
    allowed: ['COURSIER'],
    denied: ['AGENT', 'POINT'],
  },
  'a direct supply in the agent’s name': {
    // The statuses leave already set to 'ACCEPTED', so no later answer is asked for in this
    // request. The named courier and point are refused: the supply is the agent's to declare.
    route: () => ({
      method: 'POST',
      path: 'demandes/send-approvisionnement-direct',
      json: { agentId: agent, coursierId: courier, pdvId: point, amount: 1000, natureDemande: 'UV', statutDemande: 'ACCEPTED', statutAcceptation: 'ACCEPTED', typeRecouvrement: 'STANDARD' },
    }),
    allowed: ['AGENT'],
    denied: ['COURSIER', 'POINT', 'RESP_FINANCE'],
  },

  'a point’s complaints': {
    // The hierarchy roles come from the auth module's own list, so a role added there is expected
    // to pass here without touching this table. The fixed names beside it are the ones this entry
    // pins down by itself.
    route: () => ({ method: 'POST', path: 'reclammations/get-reclamation-by-point-vente', json: { page: 0, size: 5, acteurId: point } }),
    allowed: ['POINT', 'RESP_FINANCE', ...HIERARCHY_HOME],
    denied: ['AGENT', 'COURSIER', 'CAISSIER'],
  },
  'every complaint of the network': {
    // The refused roles must stay out of `HIERARCHY_HOME`, or the same role would be expected both
    // to pass and to get 403. The point reads its own complaints above but not those of the
    // network.
    route: () => ({ method: 'GET', path: 'reclammations/get-all-by-page/0/10' }),
    allowed: ['RESP_FINANCE', ...HIERARCHY_HOME],
    denied: ['POINT', 'AGENT', 'COURSIER', 'SUPERVISEUR', 'SUPER_ADMIN'],
  },
  'filing a complaint in the point’s name': {
    route: () => ({ method: 'POST', path: 'reclammations/create-reclammation', form: { payload: { pointId: point, sujet: 'Réseau', description: 'Coupure' } } }),
    allowed: ['POINT'],
    denied: ['AGENT', 'RESP_FINANCE'],
  },

  'the agent’s sent requests': {
    route: () => ({ method: 'POST', path: 'demandes/get-demandes-by-acteur', json: { ...page, acteurId: agent } }),
    allowed: ['AGENT'],
    denied: ['POINT', 'RESP_FINANCE'],
  },
  'the agent’s received requests': {
    route: () => ({ method: 'POST', path: 'demandes/get-demandes-sent-to-agent', json: { ...page, acteurId: agent } }),
    allowed: ['AGENT'],
    denied: ['POINT', 'RESP_FINANCE'],
  },
  'the point’s sent requests of a period': {
    route: () => ({ method: 'POST', path: 'demandes/filter-sent-demande-by-date', json: { ...page, acteurId: point, ...period } }),
    allowed: ['POINT'],
    denied: ['AGENT', 'RESP_FINANCE'],
  },
  'the point’s received requests of a period': {
    route: () => ({ method: 'POST', path: 'demandes/filter-received-demande-by-date', json: { ...page, acteurId: point, ...period } }),
    allowed: ['POINT'],
    denied: ['AGENT'],
  },
  'the requests every agent sent': {
    // The agent is refused the list of what agents sent, though he reads his own sent requests
    // above; the finance officer is in the opposite position.
    route: () => ({ method: 'POST', path: 'demandes/get-demandes-sent-by-type-acteur', json: { ...page, typeActeur: 'AGENT' } }),
    allowed: ['RESP_FINANCE', 'SUPERVISEUR', 'HIERARCHIE'],
    denied: ['AGENT', 'POINT', 'COURSIER', 'CAISSIER'],
  },
  'the requests the analyst oversees': {
    // The path speaks of the supervisor, yet the analyst, the agent and the finance officer pass
    // too. The body holds no actor id, so the bearer decides alone.
    route: () => ({ method: 'POST', path: 'demandes/get-demandes-for-superviseur', json: page }),
    allowed: ['ANALYSTE_RESEAU', 'SUPERVISEUR', 'HIERARCHIE', 'AGENT', 'RESP_FINANCE'],
    denied: ['POINT', 'COURSIER', 'CAISSIER', 'COMMERCIAUX'],
  },
  'the cash desk’s requests': {
    route: () => ({ method: 'POST', path: 'demandes/get-demandes-for-caisse', json: page }),
    allowed: ['CAISSIER', 'SUPERVISEUR', 'RESPONSABLE_ZONE', 'HIERARCHIE'],
    denied: ['AGENT', 'POINT', 'RESP_FINANCE', 'COURSIER'],
  },
  'a request in the point’s name': {
    route: () => ({ method: 'POST', path: 'demandes/create-demande', json: { senderId: point, receiverId: agent, amount: 1000, natureDemande: 'UV', niveauTraitement: null } }),
    allowed: ['POINT'],
    denied: ['AGENT', 'RESP_FINANCE'],
  },
  'a request to the cash desk in the agent’s name': {
    // The receiver is null, so the request goes to the desk and not to one cashier. The cashier is
    // still refused, since the sender named is the agent.
    route: () => ({ method: 'POST', path: 'demandes/send-demande-to-caisse', json: { senderId: agent, receiverId: null, amount: 1000, natureDemande: 'ESPECE', niveauTraitement: null } }),
    allowed: ['AGENT'],
    denied: ['RESP_FINANCE', 'CAISSIER'],
  },
  'answering a request sent to the agent': {
    route: (seed) => {
      // The request must have been sent to the agent and still be waiting; the validator in the
      // body is that same agent, so the other roles would be deciding in his place.
      const d = seed.requests.demandes.find((x) => x.receiverId === agent && x.statutDemande === 'WAITING')!;
      return { method: 'POST', path: 'demandes/accept-or-reject-demande', json: { demandeId: d.id, validatorId: agent, statutDemande: 'ACCEPTED' } };
    },
    allowed: ['AGENT'],
    denied: ['POINT', 'RESP_FINANCE'],
  },
  'a direct request in the agent’s name': {
    route: () => ({ method: 'POST', path: 'demandes/send-demande-direct', json: { senderId: agent, pdvId: point, amount: 1000, natureDemande: 'UV' } }),
    allowed: ['AGENT'],
    denied: ['POINT', 'COURSIER'],
  },
  'the agent’s direct requests': {
    route: () => ({ method: 'POST', path: 'demandes/get-demandes-deirectes-by-agent', json: { ...page, acteurId: agent } }),
    allowed: ['AGENT'],
    denied: ['POINT', 'COURSIER'],
  },

  'adding a slide': {
    // The three changes to the carousel share the same lists, while reading it is open to all
    // roles. Replacing and removing both address slide 1 by its number.
    route: () => ({ method: 'POST', path: 'slides', form: { image: photo() } }),
    allowed: ['HIERARCHIE', 'RESPONSABLE_DEV_RESEAU', 'RESP_CONFORMITE'],
    denied: ['POINT', 'AGENT', 'RESP_COM'],
  },
  'replacing a slide': {
    route: () => ({ method: 'PUT', path: 'slides/1', form: { image: photo() } }),
    allowed: ['HIERARCHIE', 'RESPONSABLE_DEV_RESEAU', 'RESP_CONFORMITE'],
    denied: ['POINT', 'AGENT', 'RESP_COM'],
  },
  'removing a slide': {
    route: () => ({ method: 'DELETE', path: 'slides/1' }),
    allowed: ['HIERARCHIE', 'RESPONSABLE_DEV_RESEAU', 'RESP_CONFORMITE'],
    denied: ['POINT', 'AGENT', 'RESP_COM'],
  },

  'the cashier’s vault': {
    // The vault belongs to the cashier, and neither the finance officer nor the hierarchy may look
    // into it.
    route: () => ({ method: 'GET', path: `coffres/etat/${cashier}` }),
    allowed: ['CAISSIER'],
    denied: ['RESP_FINANCE', 'HIERARCHIE', 'AGENT'],
  },
  'the finance officer’s vault movements': {
    route: () => ({ method: 'GET', path: `coffres/demandes/${finance}?page=0&size=15` }),
    allowed: ['RESP_FINANCE'],
    denied: ['CAISSIER', 'HIERARCHIE'],
  },
  'confirming funds the cashier asked for': {
    // Follows the same rule as `fluxAction` in coffreLogic.ts: an accepted movement is confirmed
    // by the actor who asked for it, so the other side of the movement is refused.
    route: (seed) => ({ method: 'PUT', path: `coffres/confirmer-reception/${flux(seed, 'ACCEPTE', cashier)}` }),
    allowed: ['CAISSIER'],
    denied: ['RESP_FINANCE', 'HIERARCHIE'],
  },
  'deciding on a movement the finance officer validates': {
    // The counterpart of the entry above: a waiting movement is decided by its validator. The
    // `flux` helper searches by requester, so the movement is looked up here by `validateurId`
    // instead.
    route: (seed) => ({ method: 'PUT', path: `coffres/traiter-flux/${seed.vault.flux.find((f) => f.statut === 'EN_ATTENTE' && f.validateurId === finance)!.id}?accepter=true` }),
    allowed: ['RESP_FINANCE'],
    denied: ['CAISSIER', 'HIERARCHIE'],
  },
  'feeding the hierarchy’s vault': {
    route: () => ({ method: 'POST', path: `coffres/auto-approvisionnement?acteurId=${hierarchy}&montant=1000` }),
    allowed: ['HIERARCHIE'],
    denied: ['RESP_FINANCE', 'CAISSIER'],
  },
  'a supply request of the cashier’s vault': {
    // The finance officer is named as validator and is still refused: he may decide on the request
    // later but not make it for the cashier.
    route: () => ({ method: 'POST', path: `coffres/demande-approvisionnement?demandeurId=${cashier}&validateurId=${finance}&montant=1000&motifDemande=Fonds` }),
    allowed: ['CAISSIER'],
    denied: ['RESP_FINANCE', 'HIERARCHIE'],
  },
  'a return request of the finance officer’s vault': {
    // The roles of the previous entry are swapped: the finance officer asks, the cashier
    // validates, and now it is the cashier who is refused.
    route: () => ({ method: 'POST', path: `coffres/demande-arret-compte?demandeurId=${finance}&validateurId=${cashier}&montant=1000&motifDemande=Retour` }),
    allowed: ['RESP_FINANCE'],
    denied: ['CAISSIER', 'HIERARCHIE'],
  },

  'the agent’s possible stand-ins on leave': {
    route: () => ({ method: 'GET', root: LEAVE_ROOT, path: `get-acteurs-interim/${agent}` }),
    allowed: ['AGENT'],
    denied: ['POINT', 'RESP_FINANCE'],
  },
  'the agent’s leave requests': {
    route: () => ({ method: 'GET', root: LEAVE_ROOT, path: `get-by-acteur/${agent}` }),
    allowed: ['AGENT'],
    denied: ['POINT', 'RESP_FINANCE'],
  },
  'the leave requests the finance officer decides': {
    route: () => ({ method: 'GET', root: LEAVE_ROOT, path: `get-demande-to-vaidate/${finance}` }),
    allowed: ['RESP_FINANCE'],
    denied: ['AGENT', 'HIERARCHIE'],
  },
  'a leave request in the agent’s name': {
    // The actor's id is enough for the agent's request to be accepted, so the entry tests the name
    // on the request and none of its other contents.
    route: () => ({ method: 'POST', root: LEAVE_ROOT, path: 'create-demande', json: { acteurId: agent } }),
    allowed: ['AGENT'],
    denied: ['POINT', 'RESP_FINANCE'],
  },
  'deciding on a leave request in the finance officer’s name': {
    route: (seed) => {
      // The leave request has to be waiting for the finance officer's decision. The hierarchy is
      // refused, being neither the named validator nor the one asking.
      const r = seed.leave.requests.find((x) => x.validatorId === finance && x.statutDemande === 'WAITING')!;
      return { method: 'POST', root: LEAVE_ROOT, path: 'validate-demande', json: { demandeId: r.id, validatorId: finance, statutDemande: 'APPROVED', managerComment: '' } };
    },
    allowed: ['RESP_FINANCE'],
    denied: ['AGENT', 'HIERARCHIE'],
  },

  'every action plan': {
    // The allowed roles are those the auth module opens action plans to, so the two stay in step.
    // The five refused roles must not appear in that list.
    route: () => ({ method: 'GET', path: 'pa/all?page=0&size=10' }),
    allowed: OPENS_ACTION_PLANS,
    denied: ['POINT', 'AGENT', 'COURSIER', 'SUPERVISEUR', 'COMMERCIAUX'],
  },
  'the plans addressed to the finance officer': {
    route: () => ({ method: 'GET', path: `pa/destinataire/${finance}?page=0&size=10` }),
    allowed: ['RESP_FINANCE'],
    denied: ['HIERARCHIE', 'AGENT'],
  },
  'the plans the hierarchy made': {
    route: () => ({ method: 'GET', path: `pa/createur/${hierarchy}?page=0&size=10` }),
    allowed: ['HIERARCHIE'],
    denied: ['RESP_FINANCE'],
  },
  'resolving a task addressed to the finance officer': {
    route: (seed) => {
      // The plan is chosen because it has a pending task, so the second search in the same plan is
      // sure to find one and its `!` holds.
      const plan = seed.actionPlans.plans.find((p) => p.destinataireId === finance && p.taches.some((t) => t.status === 'PENDING'))!;
      return { method: 'PUT', path: `pa/tache/${plan.taches.find((t) => t.status === 'PENDING')!.id}/resolve` };
    },
    allowed: ['RESP_FINANCE'],
    denied: ['HIERARCHIE', 'AGENT'],
  },
  'a plan in the hierarchy’s name': {
    // The maker of the plan stands in the path instead of the body, so it is the path the sender
    // is held against.
    route: () => ({ method: 'POST', path: `pa/${hierarchy}`, json: { title: 'Visites', destinataireId: finance, incomingTaches: ['Appeler les points'] } }),
    allowed: ['HIERARCHIE'],
    denied: ['RESP_FINANCE', 'RESP_COM'],
  },

  'the hub chief’s orders': {
    // The hierarchy reads the orders through a route of its own in the next entry and is refused
    // the hub chief's. The four lists of orders here each refuse roles that have a list elsewhere.
    route: () => ({ method: 'POST', path: 'commandes/get-for-chef-hub', json: { ...page, acteurId: hubChief, statutCommade: 'WAITING' } }),
    allowed: ['CHEF_HUB'],
    denied: ['COMMERCIAUX', 'HIERARCHIE'],
  },
  'the orders of the hierarchy’s list': {
    route: () => ({ method: 'POST', path: 'commandes/get-all-commandes', json: { ...page, acteurId: hierarchy, statutCommade: '' } }),
    allowed: ['HIERARCHIE'],
    denied: ['RESP_COM', 'CHEF_HUB', 'COMMERCIAUX'],
  },
  'the orders the analyst was mandated for': {
    route: () => ({ method: 'POST', path: 'commandes/get-for-analyste-reseau', json: { ...page, acteurId: analyst, statutCommade: 'MANDATED' } }),
    allowed: ['ANALYSTE_RESEAU'],
    denied: ['CHEF_HUB', 'HIERARCHIE'],
  },
  'the orders of the sales manager': {
    route: () => ({ method: 'POST', path: 'commandes/get-for-resp-commerial', json: { ...page, acteurId: salesManager, statutCommade: 'TRAITEMENT' } }),
    allowed: ['RESP_COM'],
    denied: ['HIERARCHIE', 'CHEF_HUB'],
  },
  'the lines of an order from the commercial to the hub chief': {
    // `order` returns the whole order, so the callers take its `id`. The analyst and the sales
    // manager have order lists of their own but are refused the lines of this waiting order
    // between the commercial and the hub chief.
    route: (seed) => ({ method: 'GET', path: `commandes/get-details-commande/${order(seed, 'WAITING').id}` }),
    allowed: ['CHEF_HUB', 'COMMERCIAUX', 'HIERARCHIE', 'RESPONSABLE_DEV_RESEAU', 'RESPONSABLE_DIR_ZONE'],
    denied: ['POINT', 'ANALYSTE_RESEAU', 'RESP_COM'],
  },
  'an order in the commercial’s name': {
    route: () => ({ method: 'POST', path: 'commandes/send-commande', json: { commercialId: commercial, chefHubId: hubChief, ligneCommandePayloadList: [{ productName: 'Kit', quantity: 2 }] } }),
    allowed: ['COMMERCIAUX'],
    denied: ['CHEF_HUB', 'POINT'],
  },
  'mandating an analyst for an order to the hub chief': {
    // The body names the analyst and the order but no hub chief, so the sender's right has to come
    // from the order itself, which `order` picks among those addressed to the demo hub chief.
    route: (seed) => ({ method: 'POST', path: 'commandes/mandate-analyste-reseau', json: { analysteReseauId: analyst, commandeId: order(seed, 'WAITING').id } }),
    allowed: ['CHEF_HUB'],
    denied: ['COMMERCIAUX', 'ANALYSTE_RESEAU'],
  },
  'the voucher of an order the analyst was mandated for': {
    // The order must be one for which this analyst holds the mandate. The sales manager is named
    // as the one responsible and is refused all the same, since making the voucher falls to the
    // analyst.
    route: (seed) => ({
      method: 'POST',
      path: 'commandes/make-bon-commande',
      json: { responsableCommercialId: salesManager, commandeId: seed.orders.orders.find((o) => o.statutCommade === 'MANDATED' && o.analysteReseauId === analyst)!.id, bonCommandeBase64File: JPEG },
    }),
    allowed: ['ANALYSTE_RESEAU'],
    denied: ['CHEF_HUB', 'RESP_COM'],
  },
  'confirming the reception of the hub chief’s order': {
    // Uses an order in the status 'TRAITEMENT', unlike the two entries above it that need a
    // waiting one. The commercial who placed the order may not confirm its reception.
    route: (seed) => ({ method: 'POST', path: 'commandes/confirm-product-reception', json: { chefHubId: hubChief, commandeId: order(seed, 'TRAITEMENT').id } }),
    allowed: ['CHEF_HUB'],
    denied: ['COMMERCIAUX', 'ANALYSTE_RESEAU'],
  },

  'searching the point’s conversations': {
    route: () => ({ method: 'GET', path: `conversations/user/${point}/search?term=a&page=0&size=15` }),
    allowed: ['POINT'],
    denied: ['AGENT', 'HIERARCHIE'],
  },
  'the point’s conversations': {
    route: () => ({ method: 'GET', path: `conversations/user/${point}?page=0&size=15` }),
    allowed: ['POINT'],
    denied: ['AGENT', 'HIERARCHIE'],
  },
  'opening a conversation of the point and the agent': {
    // Both named participants may open the conversation, and the supervisor, who isn't among them,
    // may not.
    route: () => ({ method: 'POST', path: 'conversations', json: { participantIds: [point, agent] } }),
    allowed: ['POINT', 'AGENT'],
    denied: ['SUPERVISEUR', 'HIERARCHIE'],
  },
  'the messages of the point and the agent': {
    route: (seed) => ({ method: 'GET', path: `messages/${conversation(seed)}?page=0&size=20` }),
    allowed: ['POINT', 'AGENT'],
    denied: ['SUPERVISEUR', 'HIERARCHIE'],
  },
  'a message in the point’s name': {
    // The agent takes part in this conversation and may read its messages, but the sender in the
    // body is the point, so he is refused.
    route: (seed) => ({ method: 'POST', path: 'messages', form: { message: JSON.stringify({ conversation: { id: conversation(seed) }, content: 'Bonjour', type: 'TEXT', sender: { id: point } }) } }),
    allowed: ['POINT'],
    denied: ['AGENT', 'SUPERVISEUR'],
  },
  'the point’s read mark in a conversation': {
    // The path names both the conversation and the reader. Being a participant doesn't let the
    // agent mark messages as read for the point.
    route: (seed) => ({ method: 'PUT', path: `messages/${conversation(seed)}/read/${point}` }),
    allowed: ['POINT'],
    denied: ['AGENT', 'SUPERVISEUR'],
  },

  'the officer’s trainings': {
    route: () => ({ method: 'POST', path: 'formations/get-formation-by-resp-conf', json: { ...page, acteurId: officer } }),
    allowed: ['RESP_CONFORMITE'],
    denied: ['POINT', 'HIERARCHIE'],
  },
};

// Routes that need no bearer: the health check, the login, the file area (the app loads its files by
// plain address), the web host's update files, and the stand-in's own hooks for tests and flows.
const OPEN = [/^GET \/tamsabelno\/health$/u, /^POST \/tamsabelno\/auth\/login$/u, /^GET \/tamsabelno\/downloads\//u, /^GET \/(version\.json|app_upgrade\.apk)$/u, /^\w+ \/standin\//u];

describe('stand-in access rules', () => {
  // The title's placeholders are filled in order from each case: entry name, role, expectation.
  // The name is also the key for finding the builder again.
  it.each(accessCases(table))('%s as %s: allowed %s', async (name, role, allowed) => {
    const status = await statusAs(role, table[name].route);
    // Any success status will do for an allowed role, but a refusal has to be exactly 403. A 400
    // or 404 caused by a stale id therefore fails the test instead of passing for a refusal.
    if (allowed) expect(status).toBeLessThan(300);
    else expect(status).toBe(403);
  });

  // A null role sends the call without a bearer. The answer must be 401 and not 403, so an unknown
  // caller can be told from a known one lacking the right.
  it.each(Object.keys(table))('%s: refused without a bearer', async (name) => {
    expect(await statusAs(null, table[name].route)).toBe(401);
  });

  it('holds every route of the stand-in', () => {
    const standin = createStandin();
    // The builders are run without sending anything; just the method and path are kept. The
    // point's id stands in for the caller, as the caller has no bearing on the comparison.
    const calls = Object.values(table).map(({ route }) => {
      const call = route(standin.store.data, point);
      return `${call.method} ${callPath(call)}`;
    });
    // A path registered more than once counts once. Entries for 'ALL' are dropped, since they
    // carry no single method that a call in the table could match.
    const routes = [...new Set(standin.app.routes.filter((r) => r.method !== 'ALL').map((r) => `${r.method} ${r.path}`))];
    // Escaping comes first and leaves ':' and '*' alone for the two steps after it; done last, it
    // would turn the inserted `[^/]+` into plain text. A route ending in `/etat/:id` becomes one
    // ending in `/etat/[^/]+`, which accepts `/etat/12` but not `/etat/12/x`.
    const pattern = (route: string) => new RegExp(`^${route.replace(/[.+?^${}()|[\]\\]/gu, '\\$&').replace(/:\w+/gu, '[^/]+').replace(/\*/gu, '.*')}$`, 'u');
    // A route is missing when it is neither open nor reached by a call of the table. Comparing the
    // list with an empty one, rather than its length with 0, makes a failure name the routes
    // concerned.
    const missing = routes.filter((r) => !OPEN.some((o) => o.test(r)) && !calls.some((call) => pattern(r).test(call)));
    expect(missing).toEqual([]);
  });
});
