/*
 * Records trainings with one photo per module and lists them again for officers and for the roles
 * that read all. A recording passes through body shape, caller, target and photo checks before
 * anything is written; then the photos go to the shared file store, the record to the seed data,
 * and a trained creation changes status. The lists filter, sort newest first, join actors and
 * creations by id, and cut out one page. Records hold ids only, so the JSON shows the linked data
 * as it stands when read.
 */
import type { Context } from 'hono';
import { READS_ALL_TRAININGS, RECORDS_TRAININGS, denied, requireAuth } from '../auth';
import { findActor, type SeedActor, type SeedData } from '../seed';
import { localDateTime } from '../seed/dates';
import { FORMATION_FOLDER, type SeedFormation } from '../seed/formations';
import { SERVICE_ROOT, type StandinApp, type StandinEnv } from '../types';
import { BAD_BODY, jsonObject, safeUploadName } from '../wire';
import type { Store } from '../store';

const ROOT = `${SERVICE_ROOT}/formations`;
/**
 * The fixed width, year first and zero-padded, is what lets within compare days as plain text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/u;

/**
 * Zero is accepted, so callers must compare the result with undefined and not test it for truth. A
 * numeric text such as "12" is refused.
 */
const wholeNumber = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined);

/** The reduced actor of the training records: the role as its code, no position. */
function summary(actor: SeedActor | undefined) {
  return actor ? { id: actor.id, fullName: actor.fullName, phone: actor.phone, typeActeur: actor.typeActeur.name } : null;
}

export function formationJson(seed: SeedData, f: SeedFormation) {
  // Looked up at reading time: a training listed later shows the creation's current status, not
  // the one it had when trained. A training of a point of sale has no creation and gives null.
  const creation = f.creationId === null ? undefined : seed.creations.items.find((x) => x.id === f.creationId);
  const actor = (id: number | null) => summary(id === null ? undefined : findActor(seed, id));
  return {
    id: f.id,
    createdAt: f.createdAt,
    responsableConformite: actor(f.responsableConformiteId),
    creation: creation
      ? {
          id: creation.id,
          fullName: creation.fullName,
          phone: creation.phone,
          typeCreation: creation.typeCreation,
          statutCreation: creation.statutCreation,
          creator: actor(creation.creatorId),
          validator: actor(creation.validatorId),
        }
      : null,
    pointVente: actor(f.pointVenteId),
  };
}

/** Newest first. */
const newestFirst = (a: SeedFormation, b: SeedFormation) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id;

/** Within two local days, both included; a missing bound leaves that side open. */
function within(f: SeedFormation, start: string | null, end: string | null): boolean {
  // The first ten characters of createdAt are its day, and texts of this form sort like dates.
  // With start and end both "2025-03-05", a record of "2025-03-05T23:10:00" is kept.
  const day = f.createdAt.slice(0, 10);
  return (start === null || day >= start) && (end === null || day <= end);
}

/**
 * Pages count from zero and size must be at least 1, which the callers check before the division.
 * With 23 items and size 10, page 2 starts at 20, holds three items and is last, as totalPages is
 * 3. An empty list has totalPages 0, and its page 0 is both first and last.
 */
function page<T>(all: T[], number: number, size: number) {
  const from = number * size;
  const totalPages = Math.ceil(all.length / size);
  return { content: all.slice(from, from + size), totalPages, totalElements: all.length, number, size, first: number === 0, last: number >= totalPages - 1 };
}

/** A date of the body: a "yyyy-MM-dd" text, or null when `optional`; undefined when unreadable. */
function dayOf(value: unknown, optional: boolean): string | null | undefined {
  // The two empty results differ: null means no bound, while undefined makes the caller answer
  // 400.
  if (value === null || value === undefined) return optional ? null : undefined;
  return typeof value === 'string' && DAY.test(value) ? value : undefined;
}

/** The bytes of a standard Base64 text, or undefined when it is none. */
function decodeBase64(text: unknown): Uint8Array | undefined {
  // These checks come before atob because it throws on malformed text and tolerates whitespace and
  // missing padding. What passes has full groups of four and at most two padding signs, so the
  // decoding below cannot throw.
  if (typeof text !== 'string' || text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/u.test(text)) return undefined;
  // atob returns one character per byte, with codes from 0 to 255, so each code is the byte
  // itself.
  return Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
}

/** The photo's image type, from its first bytes: JPEG or PNG only. */
function imageType(bytes: Uint8Array): { type: string; ext: string } | undefined {
  // The type follows from the content because the request declares none. Only the signature is
  // compared; the rest of the image is not parsed.
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return { type: 'image/png', ext: 'png' };
  return undefined;
}

/** A creation trained for the first time is ready for its finalisation. */
export function markTrained(seed: SeedData, creationId: number): void {
  // Changes the stored object in place, so later reads see the new status. An unknown id, or a
  // creation in another status, is left alone without an error.
  const creation = seed.creations.items.find((x) => x.id === creationId);
  if (creation?.statutCreation === 'ACCEPTED') Object.assign(creation, { statutCreation: 'TRAINED', lastModifiedAt: localDateTime(new Date()) });
}

/**
 * Sent with status 200 unless the caller passes another, so a client has to look at ok and not
 * only at the status.
 */
const refusal = (message: string) => ({ ok: false, message, data: null });

export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);
  // Read through the store at each use instead of being captured once, so handlers work on the
  // data the store holds at that moment.
  const seed = () => store.data.formations;
  /** Only an officer, in his own name. */
  const notOfficer = (c: Context<StandinEnv>, acteurId: number | undefined) =>
    denied(store, c, { self: false, also: (caller) => caller.role !== undefined && RECORDS_TRAININGS.includes(caller.role) && caller.acteurId === acteurId });

  app.get(`${ROOT}/get-modules-formation`, auth, (c) => {
    const refused = denied(store, c, { self: false, roles: RECORDS_TRAININGS });
    if (refused) return refused;
    return c.json({ ok: true, message: 'Liste des modules', data: seed().catalogue.map((m) => ({ ...m })) });
  });

  app.post(`${ROOT}/create-formation`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const officerId = wholeNumber(body?.responsableConformiteId);
    // An explicit null says the training is not for a creation. A missing or malformed field
    // becomes undefined and is refused below, and the same holds for pointVenteId.
    const creationId = body?.creationId === null ? null : wholeNumber(body?.creationId);
    const pointVenteId = body?.pointVenteId === null ? null : wholeNumber(body?.pointVenteId);
    const list = body?.modulesFormations;
    if (officerId === undefined || creationId === undefined || pointVenteId === undefined || !Array.isArray(list)) return c.json(BAD_BODY, 400);
    const refused = notOfficer(c, officerId);
    if (refused) return refused;
    // The two sides are equal when both ids are null or both are set, so exactly one target gets
    // through.
    if ((creationId === null) === (pointVenteId === null)) return c.json(refusal('Choisissez une création ou un point de vente à former'));
    if (creationId !== null) {
      const creation = store.data.creations.items.find((x) => x.id === creationId);
      if (!creation) return c.json(refusal('Création introuvable'), 404);
      // This also stops a second training of the same creation, since the first one moved it to
      // TRAINED.
      if (creation.statutCreation !== 'ACCEPTED') return c.json(refusal("Cette création n'attend pas de formation"));
    }
    // An unknown id gives undefined here and gets the same answer as an actor of another type.
    if (pointVenteId !== null && findActor(store.data, pointVenteId)?.typeActeur.name !== 'POINT') return c.json(refusal('Point de vente introuvable'), 404);
    if (list.length === 0) return c.json(refusal('Sélectionnez au moins un module'));

    // Photos are gathered here and stored only after the whole list has passed. A bad third item
    // therefore leaves neither the first two files nor a record behind.
    const photos: { moduleFormationId: number; bytes: Uint8Array; type: string; name: string }[] = [];
    for (const item of list) {
      const moduleFormationId = wholeNumber(item?.modulesFormationsId);
      const module = seed().catalogue.find((m) => m.id === moduleFormationId);
      if (!module) return c.json(refusal('Module de formation introuvable'));
      // One photo per module: the file name is built from the module, so a repeated module would
      // overwrite its own file.
      if (photos.some((p) => p.moduleFormationId === module.id)) return c.json(refusal(`Le module ${module.title} est en double`));
      const bytes = decodeBase64(item?.base64File);
      const kind = bytes && imageType(bytes);
      if (!bytes || !kind) return c.json(refusal(`La photo du module ${module.title} est invalide`));
      // The name comes from the catalogue title and the detected type; nothing the client sent
      // goes into it.
      photos.push({ moduleFormationId: module.id, bytes, type: kind.type, name: safeUploadName(`${module.title}.${kind.ext}`, `module-${module.id}.${kind.ext}`) });
    }

    // Taken after the last refusal, so rejected requests use up no number.
    const id = seed().nextId++;
    const formation: SeedFormation = {
      id,
      createdAt: localDateTime(new Date()),
      responsableConformiteId: officerId,
      creationId,
      pointVenteId,
      modules: photos.map((p) => {
        // The id in the key keeps photos of the same module in different trainings apart. The
        // filePath returned next ends in the same id and name, which is how a client finds the
        // file again.
        store.files.set(`${FORMATION_FOLDER}${id}/${p.name}`, { body: p.bytes, type: p.type });
        return { id: seed().nextModuleId++, moduleFormationId: p.moduleFormationId, filePath: `/srv/uploads/formation/${id}/${p.name}` };
      }),
    };
    seed().formations.push(formation);
    // Must run before the reply is built, so that the returned creation already shows TRAINED.
    if (creationId !== null) markTrained(store.data, creationId);
    return c.json({ ok: true, message: 'Formation enregistrée avec succès', data: formationJson(store.data, formation) });
  });

  // Both personal histories share this handler. With dated set, the two days are required; without
  // it, dates in the body are ignored and both sides stay open.
  const officerList = (path: string, dated: boolean) =>
    app.post(`${ROOT}/${path}`, auth, async (c) => {
      const body = await jsonObject(c.req.raw);
      const acteurId = wholeNumber(body?.acteurId);
      const number = wholeNumber(body?.page);
      const size = wholeNumber(body?.size);
      const start = dated ? dayOf(body?.startDate, false) : null;
      const end = dated ? dayOf(body?.endDate, false) : null;
      if (acteurId === undefined || number === undefined || size === undefined || size < 1 || start === undefined || end === undefined) return c.json(BAD_BODY, 400);
      // A history is personal.
      const refused = denied(store, c, {}, [acteurId]);
      if (refused) return refused;
      // filter returns a new array, so sorting it does not reorder the stored records. Sorting has
      // to precede the paging, or pages would not follow one another by date.
      const own = seed()
        .formations.filter((f) => f.responsableConformiteId === acteurId && within(f, start, end))
        .sort(newestFirst)
        .map((f) => formationJson(store.data, f));
      return c.json({ ok: true, message: 'Liste des formations', data: page(own, number, size) });
    });
  officerList('get-formation-by-resp-conf', false);
  officerList('get-formation-by-resp-conf-and-date', true);

  app.post(`${ROOT}/get-for-all`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const number = wholeNumber(body?.page);
    const size = wholeNumber(body?.size);
    const start = dayOf(body?.startDate, true);
    const end = dayOf(body?.endDate, true);
    // Null and a missing field both mean every officer, whereas a malformed id becomes undefined
    // and gives 400.
    const acteurId = body?.acteurId === null || body?.acteurId === undefined ? null : wholeNumber(body.acteurId);
    if (number === undefined || size === undefined || size < 1 || start === undefined || end === undefined || acteurId === undefined) return c.json(BAD_BODY, 400);
    const refused = denied(store, c, { self: false, roles: READS_ALL_TRAININGS });
    if (refused) return refused;
    const all = seed()
      .formations.filter((f) => (acteurId === null || f.responsableConformiteId === acteurId) && within(f, start, end))
      .sort(newestFirst)
      .map((f) => formationJson(store.data, f));
    return c.json({ ok: true, message: 'Liste des formations', data: page(all, number, size) });
  });

  app.get(`${ROOT}/get-modules-by-formation/:id`, auth, (c) => {
    const raw = c.req.param('id');
    // An id that is not made of digits is treated like an unknown one and gets 404.
    const formation = /^\d+$/u.test(raw) ? seed().formations.find((f) => f.id === Number(raw)) : undefined;
    if (!formation) return c.json(refusal('Formation introuvable'), 404);
    // The record is looked up before this check because the check needs the id of the officer who
    // owns it.
    const refused = denied(store, c, { roles: READS_ALL_TRAININGS }, [formation.responsableConformiteId]);
    if (refused) return refused;
    // Only the module's id is stored, so its title comes from the catalogue at reading time.
    // Recording accepts catalogue ids only, which the non-null assertion relies on.
    const data = formation.modules.map((m) => ({
      id: m.id,
      moduleFormation: { ...seed().catalogue.find((x) => x.id === m.moduleFormationId)! },
      filePath: m.filePath,
    }));
    return c.json({ ok: true, message: 'Modules de la formation', data });
  });
}
