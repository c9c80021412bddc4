/*
 * Pins down how D2Provider loads, keeps and clears its lists. The API modules are mocked: a case
 * queues a reply, calls the provider, then looks at the list, the arguments sent and the
 * notifications. Promises resolved by hand let a second load, a clearing or a logout fall in the
 * middle of a running call. The rules covered are which replies replace a list, when a load is
 * shared or skipped, and that a reply overtaken by a reset is dropped.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { getReclamationByActeur } from '../../complaints-leave-plans/api/reclamations';
import { Reclamation } from '../../complaints-leave-plans/models/Reclamation';
import { createPdvOrHub } from '../../network-dev/api/creations';
import { createVisite, getVisiteByTypeOrForAnalysteReseau, getVisitesByVisitor } from '../../network-dev/api/visites';
import type { VisiteModel } from '../../network-dev/models/VisiteModel';
import { PayloadPDV } from '../../network-dev/models/PayloadPDV';
import { VisitePayload } from '../../network-dev/models/VisitePayload';
import { getDemandeByForAgent } from '../api/demande';
import { Demande } from '../models/Demande';
import { D2Provider } from './D2Provider';

// Without a factory, vi.mock replaces the module's functions with mocks that return undefined.
// Vitest moves these calls above the imports, so the provider receives the mocks as well.
vi.mock('../api/demande');
vi.mock('../../complaints-leave-plans/api/reclamations');
vi.mock('../../network-dev/api/visites');
vi.mock('../../network-dev/api/creations');

const TOKEN = 'tok';
const demande = (id: number, statutDemande: string) => new Demande({ id, senderId: 31, natureDemande: 'UV', statutDemande });
const reclam = (id: number) => new Reclamation({ id, sujet: `S${id}` });
/**
 * The cast allows a visit with nothing but an id, which is all that these cases compare.
 */
const visite = (id: number) => ({ id }) as VisiteModel;
const ids = (list: { id?: number }[]) => list.map((x) => x.id);

let p: D2Provider;
let notified: Mock<() => void>;

beforeEach(() => {
  // Drops recorded calls and queued replies, so that a reply left over from one case cannot answer
  // in the next.
  vi.resetAllMocks();
  // Keeps the output quiet and also records the calls, which the history case reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  p = new D2Provider();
  notified = vi.fn<() => void>();
  p.addListener(notified);
});

describe('shortcuts', () => {
  // The last column lists the ids left over from a list that held request 9. Lower-case
  // 'rejtected' stays because the comparison is exact, and an empty status counts as undecided.
  it.each([
    ['keeps the undecided ones, compared exactly', { Message: null, ok: true, listDemandes: [demande(1, 'WAITING'), demande(2, 'ACCEPTED'), demande(3, 'rejtected')] }, [1, 3]],
    ['drops every decided spelling', { Message: null, ok: true, listDemandes: [demande(1, 'REJECTED'), demande(2, 'REJTECTED'), demande(3, '')] }, [3]],
    ['an error reply empties the list', { Message: 'Erreur', ok: false }, []],
    ['no result keeps the list', null, [9]],
  ])('received requests: %s', async (_, result, after) => {
    p.listDemandesEnAttente = [demande(9, 'WAITING')];
    vi.mocked(getDemandeByForAgent).mockResolvedValueOnce(result);
    await p.getDemandeForAgnt(31, TOKEN);
    expect(vi.mocked(getDemandeByForAgent).mock.calls[0].slice(1)).toEqual([31, 0, 3, TOKEN]);
    expect(ids(p.listDemandesEnAttente)).toEqual(after);
    // Listeners are told once in each row, even when no result came and the list stayed as it was.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Here an error reply without a list keeps the old one, whereas the received requests above are
  // emptied by an error reply.
  it.each([
    ['a page replaces the list', { ok: true, listReclam: [reclam(1), reclam(2)] }, [1, 2]],
    ['an empty page empties it', { ok: true, listReclam: [] }, []],
    ['a reply without the list keeps it', { Message: 'Erreur', ok: false }, [9]],
    ['no result keeps it', undefined, [9]],
  ])('recent complaints: %s', async (_, result, after) => {
    p.listReclamationsRecentes = [reclam(9)];
    vi.mocked(getReclamationByActeur).mockResolvedValueOnce(result);
    await p.getReclambyActeur(31, TOKEN);
    expect(vi.mocked(getReclamationByActeur)).toHaveBeenCalledWith(31, 0, 3, TOKEN);
    expect(ids(p.listReclamationsRecentes)).toEqual(after);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('shares a load still on its way, asks again once it has ended, and never across a logout', async () => {
    // Each mocked call leaves its resolver here, so the case decides when a load ends, or leaves
    // it open.
    const answers: ((r: { Message: null; ok: boolean; listDemandes: Demande[] }) => void)[] = [];
    vi.mocked(getDemandeByForAgent).mockImplementation(() => new Promise((r) => answers.push(r)));
    vi.mocked(getReclamationByActeur).mockResolvedValue({ ok: true, listReclam: [reclam(1)] });
    const first = p.getDemandeForAgnt(31, TOKEN);
    const second = p.getDemandeForAgnt(31, TOKEN);
    // A load is shared only for the same actor: 31 asked twice makes one call, and 32 makes its
    // own.
    void p.getDemandeForAgnt(32, TOKEN);
    // Both start before either reply is handled, so the second joins the first and the API is
    // called once.
    await Promise.all([p.getReclambyActeur(31, TOKEN), p.getReclambyActeur(31, TOKEN)]);
    expect(vi.mocked(getDemandeByForAgent).mock.calls.map((c) => c[1])).toEqual([31, 32]);
    expect(getReclamationByActeur).toHaveBeenCalledOnce();
    // Only the first call is answered. That both promises then settle shows that the second was
    // waiting on the same load; the one for actor 32 stays open.
    answers[0]({ Message: null, ok: true, listDemandes: [demande(1, 'WAITING')] });
    await Promise.all([first, second]);
    await p.getReclambyActeur(31, TOKEN);
    // The shared load is over, so the same request goes to the API again.
    expect(getReclamationByActeur).toHaveBeenCalledTimes(2);

    // This load is left running when the logout comes. The next one must not join it, which makes
    // four calls: 31, 32, 31 and 31 again.
    void p.getDemandeForAgnt(31, TOKEN);
    p.eraseDataFormD2Provider();
    void p.getDemandeForAgnt(31, TOKEN);
    expect(getDemandeByForAgent).toHaveBeenCalledTimes(4);
  });

  it("a home's opening load skips a list loaded since the login, a refresh or a new session asks again", async () => {
    vi.mocked(getDemandeByForAgent).mockResolvedValue({ Message: null, ok: true, listDemandes: [demande(1, 'WAITING')] });
    vi.mocked(getReclamationByActeur).mockResolvedValue({ ok: true, listReclam: [reclam(1)] });
    // The opening option marks a load that may be skipped when the list has already been loaded in
    // this session.
    await p.getDemandeForAgnt(31, TOKEN, { opening: true });
    await p.getReclambyActeur(31, TOKEN, { opening: true });
    // The body drawn after the shell's load finished.
    await p.getDemandeForAgnt(31, TOKEN, { opening: true });
    await p.getReclambyActeur(31, TOKEN, { opening: true });
    expect(getDemandeByForAgent).toHaveBeenCalledOnce();
    expect(getReclamationByActeur).toHaveBeenCalledOnce();

    // Without the option the call is a refresh and goes out although the list is loaded.
    await p.getDemandeForAgnt(31, TOKEN);
    expect(getDemandeByForAgent).toHaveBeenCalledTimes(2);
    // The reset also forgets that the list was loaded, so the opening load that follows makes the
    // third call.
    p.eraseDataFormD2Provider();
    await p.getDemandeForAgnt(31, TOKEN, { opening: true });
    expect(getDemandeByForAgent).toHaveBeenCalledTimes(3);
  });
});

describe('visits', () => {
  it('pages of 20 that grow on "ok", a refusal keeps list and counter, a refresh starts over at once', async () => {
    // The replies are used in call order: the first page accepted, the next refused, then the same
    // page accepted on a second try.
    vi.mocked(getVisiteByTypeOrForAnalysteReseau)
      .mockResolvedValueOnce({ ok: true, visites: [visite(1)] })
      .mockResolvedValueOnce({ ok: false, Message: 'Erreur' })
      .mockResolvedValueOnce({ ok: true, visites: [visite(2)] });
    await p.getVisite(undefined, true, TOKEN, 'CREATION');
    const refused = await p.getVisite(undefined, false, TOKEN, 'CREATION');
    // The refusal left the counter at 1, so this call asks for page 1 again; had the counter
    // moved, page 1 would be skipped.
    await p.getVisite(undefined, false, TOKEN, 'CREATION');
    expect(refused).toEqual({ ok: false, Message: 'Erreur' });
    expect([ids(p.listVisites), p.pageVisites]).toEqual([[1, 2], 2]);
    expect(vi.mocked(getVisiteByTypeOrForAnalysteReseau).mock.calls.map(([, page]) => page.toJson())).toEqual([
      { page: 0, size: 20, acteurId: null, typeVisite: 'CREATION' },
      { page: 1, size: 20, acteurId: null, typeVisite: 'CREATION' },
      { page: 1, size: 20, acteurId: null, typeVisite: 'CREATION' },
    ]);
    // This reply never comes, so the empty list and the counter at 0 must be the work of the
    // refresh itself, before any answer.
    vi.mocked(getVisiteByTypeOrForAnalysteReseau).mockReturnValueOnce(new Promise(() => {}));
    void p.getVisite(44, true, TOKEN, 'SUIVI');
    expect([p.listVisites, p.pageVisites]).toEqual([[], 0]);
    expect(vi.mocked(getVisiteByTypeOrForAnalysteReseau).mock.calls[3][1].toJson()).toMatchObject({ acteurId: 44, page: 0 });
  });

  it('drops the page of a load that a clearing overtook, so the emptied list starts again at page 0', async () => {
    // The promise below runs its executor at once, so answer is set before it is used; the
    // exclamation mark tells TypeScript so.
    let answer!: (r: { ok: boolean; visites: VisiteModel[] }) => void;
    vi.mocked(getVisiteByTypeOrForAnalysteReseau)
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
      .mockResolvedValueOnce({ ok: true, visites: [visite(5)] });
    const running = p.getVisite(undefined, true, TOKEN, 'ANIMATION');
    // The clearing falls between the request and its reply. Visit 1 arrives afterwards and must
    // neither enter the list nor move the counter to 1.
    p.clearVisites();
    answer({ ok: true, visites: [visite(1)] });
    await running;
    expect([p.listVisites, p.pageVisites]).toEqual([[], 0]);
    // The false flag asks for the next page and not for a refresh, yet the cleared counter makes
    // that page 0.
    await p.getVisite(undefined, false, TOKEN, 'ANIMATION');
    expect([ids(p.listVisites), p.pageVisites]).toEqual([[5], 1]);
    expect(vi.mocked(getVisiteByTypeOrForAnalysteReseau).mock.calls[1][1].page).toBe(0);
  });

  it('the history reads one page of 10 for the visitor and stores nothing', async () => {
    const reply = { content: [{ id: 1 }, { id: 2 }] };
    vi.mocked(getVisitesByVisitor).mockResolvedValueOnce(reply);
    // toBe demands the very object the API gave, so the reply is passed through and not rebuilt.
    expect(await p.getVisiteHistorique(44, 3, TOKEN, 'SUIVI')).toBe(reply);
    expect(vi.mocked(getVisitesByVisitor).mock.calls[0][1].toJson()).toEqual({ page: 3, size: 10, acteurId: 44, typeVisite: 'SUIVI' });
    expect(console.log).toHaveBeenCalledWith('API RESPONSE LENGTH : 2');
    // The shared visit list stays empty and no listener is called, so reading the history cannot
    // disturb a screen showing that list.
    expect([p.listVisites, notified.mock.calls.length]).toEqual([[], 0]);
  });

  // The reply's Message comes out as message. No result gives an empty object, while a reply
  // lacking its keys gives ok false and a default text, so callers can tell the two apart.
  it.each([
    ['no result', undefined, {}],
    ['a reply', { ok: true, Message: 'Créé' }, { ok: true, message: 'Créé' }],
    ['a reply without its keys', {}, { ok: false, message: "Une erreur inatendue s'est produite" }],
  ])('creations and visit reports: %s', async (_, result, outcome) => {
    const photo = { name: 'p.jpg', blob: new Blob() };
    const creation = new PayloadPDV({ isAccepted: true, creatorId: 1, typeCreation: 'PDV' });
    const report = new VisitePayload({ typeVisite: 'SUIVI', visitorId: 44 });
    vi.mocked(createPdvOrHub).mockResolvedValueOnce(result);
    vi.mocked(createVisite).mockResolvedValueOnce(result);
    expect(await p.creatPdvOrHub(photo, TOKEN, creation)).toEqual(outcome);
    expect(await p.creatVizit(photo, TOKEN, report)).toEqual(outcome);
    // The two API functions take the token and the payload in opposite order, so both argument
    // lists are checked in full.
    expect(vi.mocked(createPdvOrHub)).toHaveBeenCalledWith(photo, creation, TOKEN);
    expect(vi.mocked(createVisite)).toHaveBeenCalledWith(photo, TOKEN, report);
  });
});

describe('logout reset', () => {
  it('empties everything and drops the replies of calls made before it', async () => {
    let answer!: (value: Awaited<ReturnType<typeof getDemandeByForAgent>>) => void;
    vi.mocked(getDemandeByForAgent).mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Fills the lists and the counter directly, so that finding them empty later shows the reset
    // at work and not the initial state.
    Object.assign(p, { listDemandesEnAttente: [demande(1, 'WAITING')], listReclamationsRecentes: [reclam(1)], listVisites: [visite(1)], pageVisites: 4 });
    const loading = p.getDemandeForAgnt(31, TOKEN);
    // Runs while the load is still waiting. The reply then brings request 2, which would be in the
    // list if it were stored after the reset.
    p.eraseDataFormD2Provider();
    answer({ Message: null, ok: true, listDemandes: [demande(2, 'WAITING')] });
    await loading;
    expect([p.listDemandesEnAttente, p.listReclamationsRecentes, p.listVisites, p.pageVisites]).toEqual([[], [], [], 0]);
    // One notification in total for the reset and the overtaken load together.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    // An error envelope empties the requests, as it always did; no result at all keeps them.
    ['no result', null, undefined, [1]],
    ['an error envelope', { Message: 'Erreur', ok: false }, { Message: 'Erreur', ok: false }, []],
  ] as const)('a failed load (%s) is recorded and the next opening load asks again', async (_, demandes, reclams, kept) => {
    // A good load comes first, so that the lists hold id 1 and count as loaded. Otherwise the
    // opening loads at the end would ask anyway and prove nothing.
    vi.mocked(getDemandeByForAgent).mockResolvedValue({ Message: null, ok: true, listDemandes: [demande(1, 'WAITING')] });
    vi.mocked(getReclamationByActeur).mockResolvedValue({ ok: true, listReclam: [reclam(1)] });
    await p.getDemandeForAgnt(31, TOKEN);
    await p.getReclambyActeur(31, TOKEN);
    vi.mocked(getDemandeByForAgent).mockResolvedValue(demandes);
    vi.mocked(getReclamationByActeur).mockResolvedValue(reclams);
    await p.getDemandeForAgnt(31, TOKEN);
    await p.getReclambyActeur(31, TOKEN);
    // The complaints keep id 1 in both rows, since neither reply carries a list; only the requests
    // differ, by the kept column.
    expect([p.demandesFailed, p.reclamationsFailed, ids(p.listDemandesEnAttente), ids(p.listReclamationsRecentes)]).toEqual([true, true, kept, [1]]);
    await p.getDemandeForAgnt(31, TOKEN, { opening: true });
    await p.getReclambyActeur(31, TOKEN, { opening: true });
    // Three calls each: the good load, the failed one, and the opening load, which is not skipped
    // because the last attempt failed.
    expect([vi.mocked(getDemandeByForAgent).mock.calls.length, vi.mocked(getReclamationByActeur).mock.calls.length]).toEqual([3, 3]);
    // The reset clears the failure flags too, so a new session does not start with an old error.
    p.eraseDataFormD2Provider();
    expect([p.demandesFailed, p.reclamationsFailed]).toEqual([false, false]);
  });
});
