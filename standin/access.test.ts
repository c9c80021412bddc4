import { describe, expect, it } from 'vitest';
import { accessCases, statusAs, type AccessTable } from './accessCases';
import { demoActorId, findActor } from './seed';

const agent = demoActorId('AGENT');
const courier = demoActorId('COURSIER');
const cashier = demoActorId('CAISSIER');
const supervisor = demoActorId('SUPERVISEUR');
const page = { page: 0, size: 10 };
const analyst = demoActorId('ANALYSTE_RESEAU');
const photo = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
const visitFiled = (me: number, target: { creationId?: number; pointVenteId?: number }) =>
  JSON.stringify({ typeVisite: target.creationId ? 'VISITE' : 'VISITE_JOURNALIERE', visitorId: me, creationId: null, pointVenteId: null, ...target, latitude: '0.0', longitude: '0.0', observation: 'RAS' });
const reportBody = (commercialId: number) => ({
  ...Object.fromEntries(['repos', 'kit', 'commentaireCommercial'].map((k) => [k, 'non'])),
  ...Object.fromEntries(['stockKit', 'ca', 'stockCa', 'esimCa', 'stockEsimCa', 'simData', 'stockSimData', 'ventePhone', 'sockPhone', 'venteTezal', 'sockTezal', 'soucriptionOM', 'identificationClient', 'miseAjourOM', 'maxit', 'depot', 'retrait'].map((k) => [k, 1])),
  montantDepot: 1500,
  montantRetrait: 0.5,
  commercialId,
});
const officer = demoActorId('RESP_CONFORMITE');
/** The first bytes of a JPEG file. */
const JPEG = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1));

/** Who may read or act for whom, from the screens that open each call. */
const table: AccessTable = {
  'another actor’s dashboard': {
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
    route: () => ({ method: 'GET', path: `recouvrements/bilan-caissier-agent?caissierId=${cashier}&agentId=${agent}` }),
    allowed: ['CAISSIER', 'AGENT', 'RESP_FINANCE'],
    denied: ['POINT', 'COURSIER'],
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
    route: () => ({ method: 'POST', path: 'recouvrements/get-recouvrement-received-by-type-acteur', json: { ...page, typeActeur: 'COURSIER' } }),
    allowed: ['RESP_FINANCE', 'HIERARCHIE'],
    denied: ['POINT', 'AGENT', 'COURSIER', 'CAISSIER'],
  },
  'all recoveries of the network': {
    route: () => ({ method: 'POST', path: 'recouvrements/get-all-recouvrements', json: { ...page, agentApprovisionnementId: null, coursierId: null, caissierId: null, dateDebut: null, dateFin: null } }),
    allowed: ['HIERARCHIE', 'RESPONSABLE_DEV_RESEAU'],
    denied: ['POINT', 'AGENT', 'RESP_FINANCE', 'COURSIER', 'CAISSIER'],
  },
  'all requests': {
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
      const r = seed.recovery.reliquats.find((x) => findActor(seed, x.pointVenteId)?.agentApprovisionnementId === agent);
      return { method: 'POST', path: `reliquats/mark-as-processed/${r!.id}` };
    },
    allowed: ['AGENT'],
    denied: ['POINT', 'COURSIER', 'RESP_FINANCE'],
  },
  'answering a complaint in one’s own name': {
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
    route: () => ({
      method: 'POST',
      path: 'couriers/send-courier',
      form: { courier: JSON.stringify({ senderId: agent, receiverId: null, groupeProfilId: null, typeEnvoi: 'TOUS', message: 'Test' }) },
    }),
    allowed: ['AGENT'],
    denied: ['POINT', 'RESP_FINANCE'],
  },
  'the attachments of a mail from the finance officer to the agent': {
    route: (seed) => ({ method: 'GET', path: `couriers/get-files-for-courier/${seed.mail.mails[0].id}` }),
    allowed: ['AGENT', 'RESP_FINANCE'],
    denied: ['POINT', 'COURSIER'],
  },
  'filing a daily report in the commercial’s name': {
    route: () => ({ method: 'POST', path: 'reports/send-report', json: reportBody(demoActorId('COMMERCIAUX')) }),
    allowed: ['COMMERCIAUX'],
    denied: ['POINT', 'CHEF_HUB', 'HIERARCHIE', 'AGENT'],
  },
  'filing a daily report in one’s own name': {
    route: (_seed, me) => ({ method: 'POST', path: 'reports/send-report', json: reportBody(me) }),
    allowed: ['COMMERCIAUX'],
    denied: ['POINT', 'AGENT', 'RESP_COM', 'SUPERVISEUR'],
  },
  'the daily reports the bearer may read': {
    route: () => ({ method: 'POST', path: 'reports/get-reports', json: page }),
    allowed: ['COMMERCIAUX', 'CHEF_HUB', 'HIERARCHIE', 'RESP_COM', 'RESPONSABLE_DEV_RESEAU', 'RESPONSABLE_DIR_ZONE'],
    denied: ['POINT', 'AGENT', 'SUPERVISEUR', 'RESP_CONFORMITE'],
  },
  'the read mark of a mail to the agent': {
    route: (seed) => ({ method: 'GET', path: `couriers/read-courier/${seed.mail.mails[0].id}` }),
    allowed: ['AGENT'],
    denied: ['RESP_FINANCE', 'POINT'],
  },
  'every creation of a type': {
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
      const visit = seed.visits.items.find((v) => v.statutCreation === 'VISITED' && seed.creations.items.find((c) => c.id === v.creationId)?.creatorId === analyst)!;
      return { method: 'POST', path: 'visites/accept-or-reject-visite', json: { validatorId: me, visiteId: visit.id, statutCreation: 'ACCEPTED' } };
    },
    allowed: ['ANALYSTE_RESEAU'],
    denied: ['RESPONSABLE_DEV_RESEAU', 'SUPERVISEUR', 'HIERARCHIE'],
  },
  'filing the visit of a creation one was named for': {
    route: (seed, me) => {
      const waiting = seed.creations.items.find((c) => c.statutCreation === 'WAITING' && c.validatorId === supervisor)!;
      return { method: 'POST', path: 'visites/create-visite', form: { visite: visitFiled(me, { creationId: waiting.id }), file: photo() } };
    },
    allowed: ['SUPERVISEUR'],
    denied: ['RESPONSABLE_ZONE', 'ANALYSTE_RESEAU', 'POINT'],
  },
  'filing a field visit in one’s own name': {
    route: (seed, me) => ({ method: 'POST', path: 'visites/create-visite', form: { visite: visitFiled(me, { pointVenteId: seed.actors.find((a) => a.typeActeur.name === 'POINT')!.id }), file: photo() } }),
    allowed: ['SUPERVISEUR', 'RESPONSABLE_ZONE'],
    denied: ['ANALYSTE_RESEAU', 'COMMERCIAUX', 'POINT'],
  },
  'the couriers’ positions on the live map': {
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
    route: (_, me) => ({
      method: 'POST',
      path: 'formations/create-formation',
      json: { responsableConformiteId: me, creationId: null, pointVenteId: 105, modulesFormations: [{ modulesFormationsId: 1, base64File: JPEG }] },
    }),
    allowed: ['RESP_CONFORMITE'],
    denied: ['POINT', 'HIERARCHIE', 'ANALYSTE_RESEAU'],
  },
  'recording a training in the officer’s name': {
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
    route: () => ({ method: 'POST', path: 'formations/get-for-all', json: { startDate: null, endDate: null, ...page, acteurId: null } }),
    allowed: ['HIERARCHIE', 'RESPONSABLE_DEV_RESEAU', 'RESPONSABLE_DIR_ZONE', 'RESP_COM'],
    denied: ['POINT', 'RESP_CONFORMITE', 'SUPERVISEUR'],
  },
  'the modules of one of the officer’s trainings': {
    route: (seed) => ({ method: 'GET', path: `formations/get-modules-by-formation/${seed.formations.formations[0].id}` }),
    allowed: ['RESP_CONFORMITE', 'HIERARCHIE', 'RESP_COM'],
    denied: ['POINT', 'AGENT'],
  },
};

describe('stand-in access rules', () => {
  it.each(accessCases(table))('%s as %s: allowed %s', async (name, role, allowed) => {
    const status = await statusAs(role, table[name].route);
    if (allowed) expect(status).toBeLessThan(300);
    else expect(status).toBe(403);
  });
});
