/*
 * Tests of the two direct-request calls, each run against a scripted reply. The first test of each
 * suite checks what is posted, and a table then maps replies to the exact result. Both calls are
 * expected to resolve in every case: failures come back as `success: false` with a message whose
 * prefix tells a server error from a connection or decoding error.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOverride } from '../../../test/standin';
import { json, route } from '../../core/models/fixtures';
import { DemandeDirectPayload } from '../models/DemandeDirectPayload';
import { DemandeDirectApi } from './demandeDirect';

// Caught errors are logged before they become a result, so the console is muted for the failing
// cases.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const point = { id: 1000, fullName: 'Boutique Awa', phone: '65000001', typeActeur: 'POINT' };
/**
 * A valid record by default; the overrides are spread last, so `pointVente: null` makes one that
 * can't be read.
 */
const record = (id: number, overrides: Record<string, unknown> = {}) => ({ id, amount: 5000, natureDemande: 'UV', sender: { id: 101 }, pointVente: point, ...overrides });
/**
 * The arguments are, in order, the sender, the point of sale, the amount and the kind, as the
 * posted body below confirms.
 */
const payload = new DemandeDirectPayload(101, 1000, 5000, 'ESPECE');
const SEND = 'demandes/send-demande-direct';
const LIST = 'demandes/get-demandes-deirectes-by-agent';

describe('DemandeDirectApi.sendDemandeDirectRequest', () => {
  it('posts the payload with the content type without charset', async () => {
    const r = route('post', SEND, () => json({ ok: true, message: 'Enregistrée' }));
    useOverride(r.handler);
    expect(await DemandeDirectApi.sendDemandeDirectRequest(payload, 'tok')).toStrictEqual({ success: true, data: true, message: 'Enregistrée' });
    expect(r.calls[0].body).toStrictEqual({ senderId: 101, pdvId: 1000, amount: 5000, natureDemande: 'ESPECE' });
    // The value must match in full, so a content type with a charset appended would fail here.
    expect(r.calls[0].headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer tok' });
  });

  // Success needs a boolean true in "ok" or "success"; the text 'true' counts as a refusal. A
  // status other than 200 puts its number in the message, and "detail" comes before "message": the
  // 500 row shows 'Base indisponible', not 'm'. A lost connection arrives as status 520. Decoding
  // and type errors get the connection prefix instead.
  it.each([
    ['"ok" true without a message', () => json({ ok: true }), { success: true, data: true, message: 'Demande envoyée avec succès' }],
    ['"success" true', () => json({ ok: false, success: true, message: 'Fait' }), { success: true, data: true, message: 'Fait' }],
    ['"ok" as the text true', () => json({ ok: 'true', message: 'Non' }), { success: false, message: 'Non' }],
    ['a refusal with a description', () => json({ ok: false, description: 'Point inconnu' }), { success: false, message: 'Point inconnu' }],
    ['a refusal with nothing', () => json({ ok: false }), { success: false, message: "Erreur lors de l'envoi" }],
    ['a 500 with detail and message', () => json({ detail: 'Base indisponible', message: 'm' }, 500), { success: false, message: 'Erreur serveur (500): Base indisponible' }],
    ['a 403 with a message', () => json({ ok: false, message: 'Accès refusé' }, 403), { success: false, message: 'Erreur serveur (403): Accès refusé' }],
    ['a lost connection', () => HttpResponse.error(), { success: false, message: 'Erreur serveur (520): Erreur inconnue' }],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), { success: false, message: 'Erreur de connexion: JSON invalide' }],
    ['a message that is not text', () => json({ ok: true, message: 12 }), { success: false, message: 'Erreur de connexion: "message": texte attendu' }],
  ])('reads %s', async (_, reply, expected) => {
    useOverride(route('post', SEND, reply).handler);
    expect(await DemandeDirectApi.sendDemandeDirectRequest(payload, 'tok')).toStrictEqual(expected);
  });
});

describe('DemandeDirectApi.getDemandesDirectByAgent', () => {
  // The fixed success text is returned instead of the reply's own 'x', and ids 2 then 1 show that
  // the records aren't sorted again.
  it('asks a page of 20 and reads data → content in order', async () => {
    const r = route('post', LIST, () => json({ ok: true, message: 'x', data: { content: [record(2), record(1)], last: false } }));
    useOverride(r.handler);
    const result = await DemandeDirectApi.getDemandesDirectByAgent(101, 3, 'tok');
    expect(r.calls[0].body).toStrictEqual({ acteurId: 101, page: 3, size: 20 });
    expect(r.calls[0].headers['content-type']).toBe('application/json');
    expect(result.success).toBe(true);
    expect(result.message).toBe('Demandes récupérées avec succès');
    expect(result.data?.map((d) => d.id)).toEqual([2, 1]);
  });

  // An empty page is a success with an empty array, not an error. One unreadable record fails the
  // whole page: record 1 is valid but isn't returned, and the message names the field at fault in
  // record 2.
  it.each([
    ['an empty page as a success', () => json({ ok: true, data: { content: [], last: true } }), { success: true, data: [], message: 'Demandes récupérées avec succès' }],
    ['"ok" false with nothing', () => json({ ok: false }), { success: false, message: 'Erreur inconnue' }],
    ['"ok" false with a description', () => json({ ok: false, description: 'Agent inconnu' }), { success: false, message: 'Agent inconnu' }],
    ['a 500 without details', () => json({}, 500), { success: false, message: 'Erreur serveur (500): Erreur inconnue' }],
    ['a lost connection', () => HttpResponse.error(), { success: false, message: 'Erreur serveur (520): Erreur inconnue' }],
    ['a page with one unreadable record', () => json({ ok: true, data: { content: [record(1), record(2, { pointVente: null })] } }), { success: false, message: 'Erreur de connexion: "pointVente": valeur attendue' }],
    ['a reply without data', () => json({ ok: true }), { success: false, message: 'Erreur de connexion: data: un objet est attendu' }],
  ])('reads %s', async (_, reply, expected) => {
    useOverride(route('post', LIST, reply).handler);
    expect(await DemandeDirectApi.getDemandesDirectByAgent(101, 0, 'tok')).toStrictEqual(expected);
  });
});
