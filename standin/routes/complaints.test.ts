/*
 * Exercises the complaint routes through fetch: paging and reading rights, filing, answering,
 * voice notes and the refusals. Most requests go through one helper that signs them as the demo
 * point unless a test names another user, and that returns the status beside the parsed JSON. Form
 * bodies share a second helper, which writes the JSON as a text part and can add one audio file.
 * Stored notes are then fetched back from the download path, using the file name found in the
 * complaint.
 */
import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, authHeaders } from '../../test/standin';
import { demoActorId, demoUserId } from '../seed';
import { DEMO_POINT_COMPLAINTS } from '../seed/complaints';

const url = (path: string) => `${BACKEND_ORIGIN}/tamsabelno/${path}`;
const POINT = demoActorId('POINT');

/**
 * Suits JSON and form bodies alike: a FormData body is passed without a Content-Type, so that
 * fetch writes the multipart header with its boundary itself. The reply is parsed as JSON whatever
 * its status, so audio downloads have to use fetch directly.
 */
async function call(path: string, init: RequestInit = {}, userId = demoUserId('POINT')) {
  const res = await fetch(url(path), { ...init, headers: { ...authHeaders(userId), ...(init.headers ?? {}) } });
  return { status: res.status, body: await res.json() };
}

const byPoint = (page: number, size: number) =>
  call('reclammations/get-reclamation-by-point-vente', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ page, size, acteurId: POINT }),
  });

function form(payload: unknown, voice?: { field: string; name: string }) {
  const f = new FormData();
  f.append('payload', JSON.stringify(payload));
  if (voice) f.append(voice.field, new Blob(['ID3'], { type: 'audio/mpeg' }), voice.name);
  return f;
}

describe('complaints of the demo point', () => {
  it('pages them newest first, some answered with a voice note that the file area serves as WAV', async () => {
    const first = await byPoint(0, 5);
    const second = await byPoint(1, 5);
    // With pages of 5, "false, true" holds only for a total of 6 to 10: page 0 ends at 5, short of
    // the total, and page 1 ends at 10, which reaches it. Seeding more or fewer complaints for the
    // point breaks this line.
    expect([first.body.data.last, second.body.data.last]).toEqual([false, true]);
    const all = [...first.body.data.content, ...second.body.data.content];
    expect(all).toHaveLength(DEMO_POINT_COMPLAINTS);
    const dates = all.map((c) => c.createdAt);
    // The dates are compared as text, so this also relies on a format whose text order is its time
    // order.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(all.every((c) => c.pointVent.id === POINT && c.pointId === POINT)).toBe(true);
    expect(all.some((c) => c.reponse === null && c.reponseVoiceNoteUrl === null)).toBe(true);
    const withVoice = all.filter((c) => c.reponse && c.reponseVoiceNoteUrl);
    expect(withVoice.length).toBeGreaterThan(0);
    for (const c of withVoice) {
      expect(c.reponduPar.typeActeur.name).toBe('RESP_FINANCE');
      const audio = await fetch(url(`downloads/audios/${encodeURIComponent(c.reponseVoiceNoteUrl)}`));
      expect(audio.headers.get('content-type')).toBe('audio/wav');
      expect(new TextDecoder().decode((await audio.arrayBuffer()).slice(0, 4))).toBe('RIFF');
    }
  });

  it('lists every complaint to a manager only, and an actor\'s own complaints to that actor', async () => {
    // A size of 100 has to hold the whole list, since "last" is expected to be true on page 0.
    const { body } = await call('reclammations/get-all-by-page/0/100', {}, demoUserId('RESP_FINANCE'));
    expect(body.data.content.length).toBeGreaterThan(DEMO_POINT_COMPLAINTS);
    expect(body).toMatchObject({ ok: true, data: { last: true } });
    expect((await call('reclammations/get-all-by-page/0/100')).status).toBe(403);
    // The body names the point while the caller is an agent, so neither ownership nor a manager's
    // role opens the list.
    const others = await call('reclammations/get-reclamation-by-point-vente', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ page: 0, size: 3, acteurId: POINT }) }, demoUserId('AGENT'));
    expect(others.status).toBe(403);
  });
});

describe('filing and answering', () => {
  it('stores an answer with its voice note under audios/', async () => {
    const { body: filed } = await call('reclammations/create-reclammation', { method: 'POST', body: form({ pointId: POINT, sujet: 'Panne', description: '' }) });
    expect(filed).toMatchObject({ stat: true, data: { sujet: 'Panne', voiceNoteUrl: null, reponse: null } });
    const finance = demoUserId('RESP_FINANCE');
    // The answer has no text, so the voice note alone must carry it. The "../" in the file name
    // checks that an upload cannot choose its own folder.
    const answer = form({ reclamationId: filed.data.id, reponduParId: demoActorId('RESP_FINANCE'), reponse: null }, { field: 'reponseVoiceNote', name: '../r.m4a' });
    const { body } = await call('reclammations/answer-reclammation', { method: 'POST', body: answer }, finance);
    expect(body).toMatchObject({ stat: true, message: 'Réponse enregistrée', data: { reponse: null, reponduPar: { id: demoActorId('RESP_FINANCE') } } });
    expect(body.data.reponseVoiceNoteUrl).not.toContain('/');
    // The blob built by the form helper holds the text "ID3", so reading it back proves that the
    // bytes were kept unchanged.
    expect(await (await fetch(url(`downloads/audios/${encodeURIComponent(body.data.reponseVoiceNoteUrl)}`))).text()).toBe('ID3');
  });

  it('files a complaint made of a voice note alone', async () => {
    const { body } = await call('reclammations/create-reclammation', { method: 'POST', body: form({ pointId: POINT, sujet: '', description: '' }, { field: 'voiceNote', name: 'rec_1.webm' }) });
    // The stored name has a prefix with the complaint's id, hence the match on a part of it.
    expect(body).toMatchObject({ stat: true, data: { sujet: '', voiceNoteUrl: expect.stringContaining('rec_1.webm') } });
  });

  it.each([
    ['no payload', () => new FormData(), 400],
    ['a payload sent as a file', () => {
      const f = new FormData();
      f.append('payload', new Blob([JSON.stringify({ pointId: POINT, sujet: 'S' })], { type: 'application/json' }));
      return f;
    }, 400],
    ['another actor\'s name', () => form({ pointId: demoActorId('AGENT'), sujet: 'S' }), 403],
  ])('refuses a complaint with %s', async (_, body, status) => {
    // Each case supplies a function, so its form is built when its own test runs.
    expect((await call('reclammations/create-reclammation', { method: 'POST', body: body() })).status).toBe(status);
  });

  it('answers "stat" false to an empty complaint and to an empty answer', async () => {
    const filed = await call('reclammations/create-reclammation', { method: 'POST', body: form({ pointId: POINT, sujet: ' ', description: '' }) });
    expect(filed).toMatchObject({ status: 200, body: { stat: false } });
    // Complaint 1 must exist in the seed: an unknown id would give 404 before the empty answer is
    // looked at.
    const empty = form({ reclamationId: 1, reponduParId: demoActorId('RESP_FINANCE'), reponse: '' });
    const answered = await call('reclammations/answer-reclammation', { method: 'POST', body: empty }, demoUserId('RESP_FINANCE'));
    expect(answered).toMatchObject({ status: 200, body: { stat: false } });
  });
});
