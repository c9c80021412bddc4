import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { standin, useOverride } from '../../../test/standin';
import { json, route } from '../../core/models/fixtures';
import { DemandeDirectPayload } from '../models/DemandeDirectPayload';
import { DemandeDirectProvider } from './DemandeDirectProvider';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The handler matches on this exact path, so its spelling has to stay the one the API client
 * requests.
 */
const LIST = 'demandes/get-demandes-deirectes-by-agent';
const point = { id: 1000, fullName: 'Boutique Awa', phone: '65000001', typeActeur: 'POINT' };
/**
 * Ids run on from the start value: records(3) gives 1 to 3, records(20, 100) gives 100 to 119, so
 * a test can tell pages apart by id.
 */
const records = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, amount: 5000, natureDemande: 'UV', sender: { id: 101 }, pointVente: point }));
const pageOf = (count: number, from = 1) => json({ ok: true, data: { content: records(count, from), last: count < 20 } });

/** Replies one queued response per call, in order. */
function useList(...replies: (() => Response | Promise<Response>)[]) {
  const r = route('post', LIST, () => {
    const next = replies.shift();
    // Each reply is used up by its call, so a request too many throws here instead of getting an
    // earlier page again.
    if (!next) throw new Error('unexpected call');
    return next();
  });
  useOverride(r.handler);
  return r;
}

/**
 * Copies the flags at each notification, because the provider is changed in place and a kept
 * reference would show only the final values.
 */
function watch(p: DemandeDirectProvider) {
  const seen: { isLoading: boolean; isLoadingMore: boolean; isSending: boolean }[] = [];
  p.addListener(() => seen.push({ isLoading: p.isLoading, isLoadingMore: p.isLoadingMore, isSending: p.isSending }));
  return seen;
}

function gate() {
  // The promise runs its callback at once, so open is assigned before it is returned; that is what
  // makes the "!" hold.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('DemandeDirectProvider loads', () => {
  it('a first load without refresh asks page 0 as a next-page load', async () => {
    const r = useList(() => pageOf(3));
    const p = new DemandeDirectProvider();
    const seen = watch(p);
    await p.fetchDemandes(101, 'tok');
    expect(r.calls[0].body).toStrictEqual({ acteurId: 101, page: 0, size: 20 });
    // Without refresh the load sets isLoadingMore, not isLoading, even for page 0.
    expect(seen).toEqual([
      { isLoading: false, isLoadingMore: true, isSending: false },
      { isLoading: false, isLoadingMore: false, isSending: false },
    ]);
    // 3 records are fewer than the 20 asked for, so hasMore turns false; currentPage is already
    // the next page to ask.
    expect(p).toMatchObject({ currentPage: 1, hasMore: false, successMessage: 'Demandes récupérées avec succès', errorMessage: undefined });
    expect(p.demandes.map((d) => d.id)).toEqual([1, 2, 3]);
  });

  it('keeps going after a full page, stops after an empty one and then asks nothing', async () => {
    // A page of exactly 20 cannot show that it is the last, so one more request is needed, and its
    // empty reply ends the paging.
    const r = useList(() => pageOf(20), () => pageOf(0));
    const p = new DemandeDirectProvider();
    await p.refresh(101, 'tok');
    expect([p.currentPage, p.hasMore, p.demandes.length]).toEqual([1, true, 20]);
    await p.loadMoreDemandes(101, 'tok');
    expect([p.currentPage, p.hasMore, p.demandes.length]).toEqual([2, false, 20]);
    const seen = watch(p);
    await p.loadMoreDemandes(101, 'tok');
    // The guard returns before notifying, so listeners hear nothing of a refused load.
    expect(seen).toEqual([]);
    expect(r.calls.map((c) => (c.body as { page: number }).page)).toEqual([0, 1]);
  });

  it('asks nothing more while a next page is loading', async () => {
    const g = gate();
    const r = useList(async () => {
      await g.opened;
      return pageOf(20);
    });
    const p = new DemandeDirectProvider();
    // Not awaited: the call runs up to its request and has already set isLoadingMore when the
    // second call comes.
    const first = p.loadMoreDemandes(101, 'tok');
    const seen = watch(p);
    await p.loadMoreDemandes(101, 'tok');
    expect(seen).toEqual([]);
    g.open();
    await first;
    expect(r.calls).toHaveLength(1);
  });

  it('keeps the list and the earlier success message when a load fails', async () => {
    useList(
      () => pageOf(20),
      () => json({ ok: false, message: 'Agent inconnu' }),
      () => HttpResponse.error(),
    );
    const p = new DemandeDirectProvider();
    await p.refresh(101, 'tok');
    await p.loadMoreDemandes(101, 'tok');
    // A failed load does not advance currentPage, so the next attempt asks page 1 again.
    expect(p).toMatchObject({ errorMessage: 'Agent inconnu', successMessage: 'Demandes récupérées avec succès', currentPage: 1, hasMore: true, isLoadingMore: false });
    expect(p.demandes).toHaveLength(20);
    // Set by hand to show that a refresh turns it back on before its request, and that a failure
    // leaves it on.
    p.hasMore = false;
    await p.refresh(101, 'tok');
    // The text lacks the "Erreur inattendue" prefix, so the dropped connection reached the
    // provider as an unsuccessful response, not as an exception.
    expect(p).toMatchObject({ errorMessage: 'Erreur serveur (520): Erreur inconnue', currentPage: 0, hasMore: true, isLoading: false });
    expect(p.demandes).toHaveLength(20);
    p.clearMessages();
    expect([p.errorMessage, p.successMessage]).toEqual([undefined, undefined]);
  });

  it('drops a next page that lands after a full reload began', async () => {
    const g = gate();
    useList(
      async () => {
        await g.opened;
        return pageOf(20, 100);
      },
      () => pageOf(2),
    );
    const p = new DemandeDirectProvider();
    // Starts away from 0, so that the reset done by the refresh can be seen.
    p.currentPage = 3;
    const stale = p.loadMoreDemandes(101, 'tok');
    await p.refresh(101, 'tok');
    // The old page is released only once the reload has finished, which is the order that would
    // append ids 100 to 119 to the fresh list.
    g.open();
    await stale;
    expect(p.demandes.map((d) => d.id)).toEqual([1, 2]);
    // The stale load returns without touching its flag; the reload has cleared both.
    expect([p.currentPage, p.hasMore, p.isLoading, p.isLoadingMore]).toEqual([1, false, false, false]);
  });
});

describe('DemandeDirectProvider.sendDemandeDirect', () => {
  const payload = new DemandeDirectPayload(101, 1000, 5000, 'UV');

  it.each([
    ['a success', () => json({ ok: true, message: 'Enregistrée' }), true, { successMessage: 'Enregistrée', errorMessage: undefined }],
    ['a refusal', () => json({ ok: false, message: 'Montant trop élevé' }), false, { successMessage: undefined, errorMessage: 'Montant trop élevé' }],
  ])('reports %s, notifying when it starts and ends, and leaves the list alone', async (_, reply, result, messages) => {
    useOverride(route('post', 'demandes/send-demande-direct', reply).handler);
    const p = new DemandeDirectProvider();
    // Old messages are planted so that the test shows both are cleared before the new result is
    // stored.
    p.successMessage = 'ancien';
    p.errorMessage = 'ancienne';
    const seen = watch(p);
    expect(await p.sendDemandeDirect(payload, 'tok')).toBe(result);
    expect(seen).toEqual([
      { isLoading: false, isLoadingMore: false, isSending: true },
      { isLoading: false, isLoadingMore: false, isSending: false },
    ]);
    expect(p).toMatchObject(messages);
    expect(p.demandes).toEqual([]);
  });
});

describe('against the stand-in', () => {
  it("pages the demo agent's direct requests and files a new one", async () => {
    const token = standin.store.issueToken(demoUserId('AGENT'));
    const agent = demoActorId('AGENT');
    const p = new DemandeDirectProvider();
    await p.refresh(agent, token);
    await p.loadMoreDemandes(agent, token);
    expect(p.errorMessage).toBeUndefined();
    expect(p.hasMore).toBe(false);
    // More than 20 records with hasMore false means that the second page held something but was
    // not full.
    expect(p.demandes.length).toBeGreaterThan(20);
    const pdv = p.demandes[0].pointVenteId;
    expect(await p.sendDemandeDirect(new DemandeDirectPayload(agent, pdv, 7500, 'ESPECE'), token)).toBe(true);
    // Sending does not touch the list, so the new request shows up only after this reload, at the
    // head.
    await p.refresh(agent, token);
    expect(p.demandes[0]).toMatchObject({ amount: 7500, natureDemande: 'ESPECE', pointVenteId: pdv, statutDemande: 'EN_ATTENTE', senderId: agent });
  });
});
