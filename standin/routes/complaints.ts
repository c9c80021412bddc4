/*
 * Serves complaints from the in-memory store: two paged lists, one route that files a complaint
 * and one that answers it. Each handler checks the shape of its input first, then the caller's
 * rights, and touches the store last. Voice notes go into the store's file map, while the
 * complaint keeps just the file name. Replies are built from the stored record with its actor ids
 * resolved, so a change shows up in the next list. The list routes report success as "ok", the two
 * writing routes as "stat".
 */
import type { Context } from 'hono';
import { ANSWERS_COMPLAINTS, denied, requireAuth } from '../auth';
import { findActor, findUser } from '../seed';
import { AUDIO_FOLDER, type SeedComplaint } from '../seed/complaints';
import { localDateTime } from '../seed/dates';
import { SERVICE_ROOT, type StandinApp, type StandinEnv } from '../types';
import { actorJson, formObject, jsonObject, multipartForm, safeUploadName, type MultipartForm } from '../wire';
import type { Store } from '../store';

const ROOT = `${SERVICE_ROOT}/reclammations`;
const BAD = { stat: false, message: 'Requête invalide' } as const;
const FORBIDDEN = { stat: false, message: 'Accès refusé' } as const;

/**
 * Ids are resolved at reply time against the store's actors. An id that matches no actor yields
 * null in place of the object, while "pointId" still carries the raw number.
 */
export function complaintJson(store: Store, c: SeedComplaint) {
  const point = findActor(store.data, c.pointId);
  const answerer = c.reponduParId === null ? undefined : findActor(store.data, c.reponduParId);
  return {
    id: c.id,
    sujet: c.sujet,
    description: c.description,
    pointId: c.pointId,
    createdAt: c.createdAt,
    pointVent: point ? actorJson(point) : null,
    voiceNoteUrl: c.voiceNoteUrl,
    reponse: c.reponse,
    reponseVoiceNoteUrl: c.reponseVoiceNoteUrl,
    reponduPar: answerer ? actorJson(answerer) : null,
  };
}

/**
 * Refuses numeric text such as "5" as well as 1.5, -1 and NaN. Zero passes, because page numbers
 * start there, so a caller that needs at least 1 has to test for it.
 */
const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

function page(store: Store, list: SeedComplaint[], pageNo: number, size: number) {
  // Sorts a copy, because the managers' route passes the store's own array. Complaints with the
  // same creation time are ordered by the higher id first, which keeps pages stable.
  const sorted = [...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  // With 12 complaints and a size of 5, page 1 covers positions 5 to 9 and is not the last, as 10
  // is below 12. Page 2 returns the remaining two and is. A page past the end gives an empty list
  // with "last" true.
  const from = pageNo * size;
  return {
    ok: true,
    message: 'Liste des réclamations',
    data: {
      content: sorted.slice(from, from + size).map((c) => complaintJson(store, c)),
      last: from + size >= sorted.length,
      totalElements: sorted.length,
      number: pageNo,
    },
  };
}

function filePart(form: MultipartForm, name: string): File | undefined {
  const part = form[name];
  // A text part or a zero-byte file counts as no voice note, so an empty file field cannot make an
  // empty complaint valid.
  return part instanceof File && part.size > 0 ? part : undefined;
}

/** Keeps the upload under one safe segment of "downloads/audios/". */
async function storeAudio(store: Store, prefix: string, file: File): Promise<string> {
  // The prefix holds the complaint's id, which keeps equal file names from different complaints
  // apart. A second answer to one complaint with the same file name replaces the earlier audio.
  const name = `${prefix}-${safeUploadName(file.name, 'note.m4a')}`;
  store.files.set(AUDIO_FOLDER + name, { body: new Uint8Array(await file.arrayBuffer()), type: file.type || 'audio/mpeg' });
  return name;
}

const callerActorId = (store: Store, c: Context<StandinEnv>) => findUser(store.data, c.get('userId'))?.acteurId;

// Those whose homes list every complaint ("Réclamations") and answer them.
const isManager = (store: Store, c: Context<StandinEnv>) => {
  const role = findUser(store.data, c.get('userId'))?.role;
  // A caller without a known role is refused instead of being looked up as undefined.
  return role !== undefined && ANSWERS_COMPLAINTS.includes(role);
};

const nowText = (): string => localDateTime(new Date());

export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);
  // A function rather than a saved array, so each request reads the list the store holds at that
  // moment.
  const complaints = () => store.data.complaints.complaints;

  app.post(`${ROOT}/get-reclamation-by-point-vente`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const p = wholeNumber(body?.page);
    const size = wholeNumber(body?.size);
    const acteurId = wholeNumber(body?.acteurId);
    if (p === undefined || size === undefined || size < 1 || acteurId === undefined) return c.json({ ok: false, message: 'Requête invalide' }, 400);
    // An actor may read its own complaints, and a manager those of any point.
    if (acteurId !== callerActorId(store, c) && !isManager(store, c)) return c.json({ ok: false, message: 'Accès refusé' }, 403);
    return c.json(page(store, complaints().filter((x) => x.pointId === acteurId), p, size));
  });

  app.get(`${ROOT}/get-all-by-page/:page/:size`, auth, (c) => {
    // Path parameters are text, and Number alone would also accept "1e3" or "-1". The pattern lets
    // digits through and nothing else.
    const p = /^\d+$/u.test(c.req.param('page')) ? Number(c.req.param('page')) : undefined;
    const size = /^\d+$/u.test(c.req.param('size')) ? Number(c.req.param('size')) : undefined;
    if (p === undefined || size === undefined || size < 1) return c.json({ ok: false, message: 'Requête invalide' }, 400);
    if (!isManager(store, c)) return c.json({ ok: false, message: 'Accès refusé' }, 403);
    return c.json(page(store, complaints(), p, size));
  });

  app.post(`${ROOT}/create-reclammation`, auth, async (c) => {
    const form = await multipartForm(c);
    // A text part holding JSON; sent as a file it is refused, as the backend does.
    const body = form && formObject(form.payload);
    // When the form or its payload could not be read, this is undefined too, so one test below
    // covers all three.
    const pointId = wholeNumber(body?.pointId);
    if (!form || !body || pointId === undefined) return c.json(BAD, 400);
    // A complaint is filed in the caller's own name.
    if (pointId !== callerActorId(store, c)) return c.json(FORBIDDEN, 403);
    const sujet = typeof body.sujet === 'string' ? body.sujet.trim() : '';
    const description = typeof body.description === 'string' ? body.description.trim() : '';
    const voice = filePart(form, 'voiceNote');
    // A voice note alone is a complaint too.
    if (sujet === '' && description === '' && !voice) return c.json({ stat: false, message: 'La réclamation est vide', data: null });
    const seed = store.data.complaints;
    const id = seed.nextId;
    // The id is taken and the counter moved on before the upload is awaited. Otherwise two
    // requests running at once could receive the same id.
    seed.nextId += 1;
    const complaint: SeedComplaint = {
      id,
      sujet,
      description,
      pointId,
      createdAt: nowText(),
      voiceNoteUrl: voice ? await storeAudio(store, `reclamation-${id}`, voice) : null,
      reponse: null,
      reponseVoiceNoteUrl: null,
      reponduParId: null,
    };
    // Added after the audio is stored, so an upload that fails to read leaves a gap in the ids but
    // no half-made complaint.
    seed.complaints.push(complaint);
    return c.json({ stat: true, message: 'Réclamation enregistrée', data: complaintJson(store, complaint) });
  });

  app.post(`${ROOT}/answer-reclammation`, auth, async (c) => {
    const form = await multipartForm(c);
    // A text part holding JSON; sent as a file it is refused, as the backend does.
    const body = form && formObject(form.payload);
    const reclamationId = wholeNumber(body?.reclamationId);
    const reponduParId = wholeNumber(body?.reponduParId);
    if (!form || !body || reclamationId === undefined || reponduParId === undefined) return c.json(BAD, 400);
    // The answer must be signed with the caller's own actor. The role is a separate test, made
    // next.
    if (reponduParId !== callerActorId(store, c)) return c.json(FORBIDDEN, 403);
    const refused = denied(store, c, { self: false, roles: ANSWERS_COMPLAINTS }, [], FORBIDDEN);
    if (refused) return refused;
    const complaint = complaints().find((x) => x.id === reclamationId);
    if (!complaint) return c.json({ stat: false, message: 'Réclamation introuvable' }, 404);
    // Blank text becomes null, the same value an unanswered complaint has, so an answer by voice
    // alone is recognised by its voice note and answerer.
    const text = typeof body.reponse === 'string' && body.reponse.trim() !== '' ? body.reponse.trim() : null;
    const voice = filePart(form, 'reponseVoiceNote');
    if (text === null && !voice) return c.json({ stat: false, message: 'La réponse est vide', data: complaintJson(store, complaint) });
    complaint.reponse = text;
    // A later answer replaces the former one as a whole: sending text alone clears the link to an
    // earlier voice note.
    complaint.reponseVoiceNoteUrl = voice ? await storeAudio(store, `reponse-${complaint.id}`, voice) : null;
    complaint.reponduParId = reponduParId;
    return c.json({ stat: true, message: 'Réponse enregistrée', data: complaintJson(store, complaint) });
  });
}
