/*
 * Runs the vaults of three roles: balance, paged history, supply and closing requests, and their
 * handling. A request starts as EN_ATTENTE, its validator turns it into ACCEPTE or REFUSE, and the
 * requester's confirmation turns ACCEPTE into RECU; self-supply enters directly as RECU. All
 * routes work on the one flux list in store.data.vault, and the figures are computed from it on
 * demand, so no separate balance has to be updated here. Vault routes check ownership through
 * ownVault, the two handling routes compare the caller with the parties of the movement.
 */
import type { Context } from 'hono';
import { requireAuth } from '../auth';
import { findActor, findUser, type SeedActor } from '../seed';
import { localDateTime } from '../seed/dates';
import { FIRST_FLUX_ID, vaultFigures, type FluxType, type SeedFlux } from '../seed/vault';
import type { Store } from '../store';
import { SERVICE_ROOT, type StandinApp, type StandinEnv } from '../types';

const ROOT = `${SERVICE_ROOT}/coffres`;
const VAULT_ROLES: readonly string[] = ['CAISSIER', 'RESP_FINANCE', 'HIERARCHIE'];

const fail = (message: string) => ({ success: false, ok: false, message });
const DENIED = fail('Accès refusé');
const BAD = fail('Requête invalide');

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. Signs, spaces,
 * decimals and an empty string give undefined.
 */
const intText = (v: string | undefined): number | undefined => (v !== undefined && /^\d{1,15}$/u.test(v) ? Number(v) : undefined);
/**
 * "10.0" gives 10, while "-5", "1e3", ".5" and "10,5" fail the pattern. "0.00" matches it but is
 * dropped by the test for a positive value.
 */
const amountText = (v: string | undefined): number | undefined => {
  if (v === undefined || !/^\d{1,15}(\.\d+)?$/u.test(v)) return undefined;
  const n = Number(v);
  return n > 0 ? n : undefined;
};

/** Who may ask whom, for each kind of request. */
const COUNTERPARTS: Record<'APPROVISIONNEMENT' | 'ARRET_DE_COMPTE', Record<string, string[]>> = {
  APPROVISIONNEMENT: { CAISSIER: ['RESP_FINANCE'], RESP_FINANCE: ['HIERARCHIE'] },
  ARRET_DE_COMPTE: { HIERARCHIE: ['RESP_FINANCE'], RESP_FINANCE: ['CAISSIER'] },
};

/** A vault movement as the backend sends it, with its requester and validator. */
export function vaultFluxJson(store: Store, f: SeedFlux) {
  // A movement without a validator, such as a self-supply, and an id with no matching actor both
  // appear as null.
  const party = (id: number | null) => {
    const a = id === null ? undefined : findActor(store.data, id);
    return a ? { id: a.id, fullName: a.fullName, phone: a.phone, typeActeur: a.typeActeur.name } : null;
  };
  return {
    id: f.id,
    typeMouvement: f.typeMouvement,
    statut: f.statut,
    montant: f.montant,
    demandeur: party(f.demandeurId),
    validateur: party(f.validateurId),
    motifDemande: f.motifDemande,
    motifRefus: f.motifRefus,
    createdAt: f.createdAt,
    processedAt: f.processedAt,
  };
}

export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);
  const data = () => store.data.vault;
  // Goes from the token's user to his actor; a user without an actor has no vault and counts as
  // undefined.
  const caller = (c: Context<StandinEnv>): SeedActor | undefined => {
    const acteurId = findUser(store.data, c.get('userId'))?.acteurId;
    return acteurId === undefined ? undefined : findActor(store.data, acteurId);
  };
  const fluxJson = (f: SeedFlux) => vaultFluxJson(store, f);
  /** The vault's own actor, or the reason the caller may not act for it. */
  const ownVault = (c: Context<StandinEnv>, acteurId: number | undefined): SeedActor | Response => {
    // Returns either an actor or a finished reply, so each route must test for Response and return
    // it before going on. A malformed id is a 400, anything about rights a 403.
    if (acteurId === undefined) return c.json(BAD, 400);
    const me = caller(c);
    if (!me || me.id !== acteurId || !VAULT_ROLES.includes(me.typeActeur.name)) return c.json(DENIED, 403);
    return me;
  };
  const add = (fields: Omit<SeedFlux, 'id' | 'createdAt'>): SeedFlux => {
    // One above the highest id in the list. On an empty list the reduce gives FIRST_FLUX_ID - 1,
    // so the first movement gets FIRST_FLUX_ID itself.
    const f = { id: data().flux.reduce((max, x) => Math.max(max, x.id), FIRST_FLUX_ID - 1) + 1, createdAt: localDateTime(new Date()), ...fields };
    data().flux.push(f);
    return f;
  };

  app.get(`${ROOT}/etat/:acteurId`, auth, (c) => {
    const me = ownVault(c, intText(c.req.param('acteurId')));
    if (me instanceof Response) return me;
    const figures = vaultFigures(data(), me.id);
    return c.json({ acteurId: me.id, solde: figures.soldeCaisse, ...figures });
  });

  app.get(`${ROOT}/demandes/:acteurId`, auth, (c) => {
    const me = ownVault(c, intText(c.req.param('acteurId')));
    if (me instanceof Response) return me;
    // The defaults apply only to an absent parameter; one that is present but malformed gives 400.
    // A size of 0 is refused because totalPages divides by it.
    const page = intText(c.req.query('page') ?? '0');
    const size = intText(c.req.query('size') ?? '15');
    if (page === undefined || size === undefined || size < 1) return c.json(BAD, 400);
    // The filter yields a new array, so the sort leaves the stored order alone. Movements with an
    // equal createdAt fall back to the higher id first, which keeps pages stable.
    const mine = data()
      .flux.filter((f) => f.demandeurId === me.id || f.validateurId === me.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    const figures = vaultFigures(data(), me.id);
    // With 32 movements, page 1 and size 15, the slice runs from 15 to 30 and totalPages is 3. A
    // page past the end answers 200 with an empty list, and the figures cover the vault, not the
    // page.
    return c.json({
      historiques: mine.slice(page * size, page * size + size).map(fluxJson),
      page,
      size,
      totalPages: Math.ceil(mine.length / size),
      totalElements: mine.length,
      soldeCaisse: figures.soldeCaisse,
      entree: figures.entree,
      sortie: figures.sortie,
    });
  });

  // The funds move when the requester confirms them: the validator's vault pays, his own receives.
  app.put(`${ROOT}/confirmer-reception/:fluxId`, auth, (c) => {
    // A malformed id becomes undefined, matches no movement and so ends in the 404.
    const f = data().flux.find((x) => x.id === intText(c.req.param('fluxId')));
    if (!f) return c.json(fail('Flux introuvable'), 404);
    if (caller(c)?.id !== f.demandeurId) return c.json(DENIED, 403);
    // After a confirmation the status is RECU, so a repeated call gets 409 and processedAt keeps
    // its first value.
    if (f.statut !== 'ACCEPTE') return c.json(fail("Ce flux n'attend pas de confirmation"), 409);
    f.statut = 'RECU';
    f.processedAt = localDateTime(new Date());
    return c.body(null, 200);
  });

  app.put(`${ROOT}/traiter-flux/:fluxId`, auth, (c) => {
    const f = data().flux.find((x) => x.id === intText(c.req.param('fluxId')));
    if (!f) return c.json(fail('Flux introuvable'), 404);
    // A self-supply has a null validateurId, which differs even from the undefined of a caller
    // without an actor, so nobody can handle it here.
    if (caller(c)?.id !== f.validateurId) return c.json(DENIED, 403);
    const accepter = c.req.query('accepter');
    const motifRefus = c.req.query('motifRefus')?.trim();
    // Only the exact words pass; a missing or differently written value is not taken as a refusal.
    // The parameters are checked before the status, so a refusal without reason gives 400 even on
    // a movement already handled.
    if (accepter !== 'true' && accepter !== 'false') return c.json(BAD, 400);
    if (accepter === 'false' && !motifRefus) return c.json(fail('Le motif de refus est obligatoire'), 400);
    if (f.statut !== 'EN_ATTENTE') return c.json(fail('Ce flux a déjà été traité'), 409);
    f.statut = accepter === 'true' ? 'ACCEPTE' : 'REFUSE';
    // A reason sent along with an acceptance is discarded. The non-null assertion rests on the
    // check above, which lets no refusal through without one.
    f.motifRefus = accepter === 'true' ? null : motifRefus!;
    f.processedAt = localDateTime(new Date());
    return c.json({ success: true, message: accepter === 'true' ? 'Flux accepté' : 'Flux refusé', data: fluxJson(f) });
  });

  app.post(`${ROOT}/auto-approvisionnement`, auth, (c) => {
    const me = ownVault(c, intText(c.req.query('acteurId')));
    if (me instanceof Response) return me;
    // ownVault admits all three vault roles, so this narrower check is still needed.
    if (me.typeActeur.name !== 'HIERARCHIE') return c.json(DENIED, 403);
    const montant = amountText(c.req.query('montant'));
    if (montant === undefined) return c.json(fail('Montant invalide'), 400);
    // Nobody has to accept or confirm it, so it is created in its final status with processedAt
    // already set.
    const f = add({ typeMouvement: 'AUTO_APPROVISIONNEMENT', statut: 'RECU', montant, demandeurId: me.id, validateurId: null, motifDemande: null, motifRefus: null, processedAt: localDateTime(new Date()) });
    return c.json({ success: true, message: 'Coffre alimenté', data: fluxJson(f) }, 201);
  });

  // Registers one POST route per kind of request; both share the same checks and differ in
  // movement type and reply.
  const request = (path: string, typeMouvement: Exclude<FluxType, 'AUTO_APPROVISIONNEMENT'>, emptyReply: boolean) =>
    app.post(`${ROOT}/${path}`, auth, (c) => {
      const me = ownVault(c, intText(c.req.query('demandeurId')));
      if (me instanceof Response) return me;
      // A missing or malformed id is looked up as -1, so it shares the 404 of an unknown
      // validator.
      const validateur = findActor(store.data, intText(c.req.query('validateurId')) ?? -1);
      const montant = amountText(c.req.query('montant'));
      const motifDemande = c.req.query('motifDemande')?.trim();
      if (!validateur) return c.json(fail('Validateur introuvable'), 404);
      // A CAISSIER may ask RESP_FINANCE for a supply, but has no entry under ARRET_DE_COMPTE; the
      // empty list then refuses whichever validator he names.
      if (!(COUNTERPARTS[typeMouvement][me.typeActeur.name] ?? []).includes(validateur.typeActeur.name)) return c.json(fail('Ce validateur ne peut pas traiter cette demande'), 400);
      if (montant === undefined) return c.json(fail('Montant invalide'), 400);
      if (!motifDemande) return c.json(fail('Le motif est obligatoire'), 400);
      const f = add({ typeMouvement, statut: 'EN_ATTENTE', montant, demandeurId: me.id, validateurId: validateur.id, motifDemande, motifRefus: null, processedAt: null });
      // The return request answers with no body at all: a reply the app must still take as done.
      return emptyReply ? c.body(null, 201) : c.json({ success: true, message: 'Demande créée', data: fluxJson(f) }, 201);
    });
  request('demande-approvisionnement', 'APPROVISIONNEMENT', false);
  request('demande-arret-compte', 'ARRET_DE_COMPTE', true);
}
