/*
 * Serves the mail routes: listing an actor's mail, sending one with attachments, marking one read
 * and listing its files. Each handler runs behind requireAuth, checks its input and asks denied
 * whether the caller may act for the actors concerned before it stores or returns mail. Mails live
 * in store.data.mail and attachment bytes in store.files, linked by the filePath kept on the mail.
 * mailJson builds the reply row for both listing and sending.
 */
import type { Context } from 'hono';
import { callerOf, denied, requireAuth } from '../auth';
import { findActor } from '../seed';
import { COURIER_FOLDER, mailRecipients, type MailTypeEnvoi, type SeedMail } from '../seed/mail';
import { localDateTime } from '../seed/dates';
import { SERVICE_ROOT, type StandinApp, type StandinEnv } from '../types';
import { actorJson, formObject, jsonObject, multipartForm, safeUploadName, type MultipartForm } from '../wire';
import type { Store } from '../store';

const ROOT = `${SERVICE_ROOT}/couriers`;
const BAD = { ok: false, message: 'Requête invalide' } as const;

const NOT_FOUND = { ok: false, message: 'Courrier introuvable' } as const;

/**
 * Takes JSON numbers from 0 up and converts nothing: "3", 1.5 and -1 all give undefined, which the
 * handlers treat like a missing field.
 */
const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

/** One row of a mail list, as the caller `viewerId` sees it (its own read mark). */
function mailJson(store: Store, mail: SeedMail, viewerId: number) {
  const sender = findActor(store.data, mail.senderId);
  const receiver = mail.receiverId === null ? undefined : findActor(store.data, mail.receiverId);
  // Ids that findActor cannot resolve are dropped, so totalRecipients counts the actors shown, not
  // the ids.
  const recipients = mailRecipients(store.data, mail).flatMap((id) => {
    const actor = findActor(store.data, id);
    return actor ? [actorJson(actor)] : [];
  });
  // A sender sees its own mail as read without being in readBy.
  return {
    courier: {
      id: mail.id,
      message: mail.message,
      sender: sender ? actorJson(sender) : null,
      receiver: receiver ? actorJson(receiver) : null,
      senderId: mail.senderId,
      receiverId: mail.receiverId,
      groupeProfilId: mail.groupeProfilId,
      typeEnvoi: mail.typeEnvoi,
      createdAt: mail.createdAt,
      lastModifiedAt: mail.createdAt,
      isRead: mail.senderId === viewerId || mail.readBy.has(viewerId),
    },
    recipients,
    totalRecipients: recipients.length,
    groupName: mail.groupeProfilId === null ? null : (store.data.groupes.find((g) => g.id === mail.groupeProfilId)?.nom ?? null),
  };
}

/**
 * One upload arrives as a lone value, several as an array and none as undefined. All three become
 * an array, and text parts under the same name are dropped.
 */
function fileParts(form: MultipartForm): File[] {
  const parts = form.files;
  return (Array.isArray(parts) ? parts : parts === undefined ? [] : [parts]).filter((p): p is File => p instanceof File);
}

/**
 * Digits only: "12" gives 12, while "1e3" and "-1", which Number alone would accept, give
 * undefined and end in a 404.
 */
const mailId = (c: Context<StandinEnv>) => (/^\d+$/u.test(c.req.param('id') ?? '') ? Number(c.req.param('id')) : undefined);

export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);
  // Read on each request, not once at registration, so that a replaced store.data is picked up.
  const mails = () => store.data.mail;

  app.post(`${ROOT}/get-couriers-by-acteur`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const page = wholeNumber(body?.page);
    const size = wholeNumber(body?.size);
    const acteurId = wholeNumber(body?.acteurId);
    if (page === undefined || size === undefined || acteurId === undefined) return c.json(BAD, 400);
    // A mailbox is personal.
    const refused = denied(store, c, {}, [acteurId]);
    if (refused) return refused;
    // filter makes a new array, so the sort leaves the stored order alone. Dates compare as text,
    // and the higher id comes first on a tie.
    const own = mails()
      .mails.filter((m) => m.senderId === acteurId || mailRecipients(store.data, m).includes(acteurId))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    // A size of 0 asks for the whole list.
    const shown = size === 0 ? own : own.slice(page * size, page * size + size);
    // With page 2 and size 10, shown holds rows 20 to 29; a page past the end gives an empty list,
    // not an error.
    return c.json({ ok: true, message: 'Liste des courriers', data: shown.map((m) => mailJson(store, m, acteurId)) });
  });

  app.post(`${ROOT}/send-courier`, auth, async (c) => {
    const form = await multipartForm(c);
    // A text part holding JSON; sent as a file it is refused, as the backend does.
    const body = form && formObject(form.courier);
    if (!form || !body) return c.json(BAD, 400);
    const senderId = wholeNumber(body.senderId);
    // The cast checks nothing; the includes test below is what rejects unknown values.
    const typeEnvoi = body.typeEnvoi as MailTypeEnvoi;
    const message = typeof body.message === 'string' ? body.message : undefined;
    if (senderId === undefined || message === undefined || !['INDIVIDUEL', 'GROUPE', 'TOUS'].includes(typeEnvoi)) return c.json(BAD, 400);
    // A mail goes out in the caller's own name.
    const refused = denied(store, c, {}, [senderId]);
    if (refused) return refused;
    // A missing or malformed receiver becomes null here and is refused below only when the mail is
    // INDIVIDUEL.
    const receiverId = wholeNumber(body.receiverId) ?? null;
    const groupeProfilId = wholeNumber(body.groupeProfilId) ?? null;
    if (typeEnvoi === 'INDIVIDUEL' && (receiverId === null || !findActor(store.data, receiverId))) return c.json({ ok: false, message: 'Destinataire introuvable' }, 400);
    if (typeEnvoi === 'GROUPE' && !store.data.groupes.some((g) => g.id === groupeProfilId)) return c.json({ ok: false, message: 'Groupe introuvable' }, 400);
    const seed = mails();
    const id = seed.nextId;
    // The id is taken and the counter raised before the first await of the file loop, so two sends
    // at once cannot share an id or a folder.
    seed.nextId += 1;
    const files = [];
    const used = new Set<string>();
    for (const file of fileParts(form)) {
      let name = safeUploadName(file.name, 'fichier');
      // Three files whose safe name is a.jpg are kept as a.jpg, 1-a.jpg and 2-a.jpg. Without the
      // prefix, a later one would overwrite the earlier bytes in store.files.
      for (let n = 1; used.has(name); n++) name = `${n}-${safeUploadName(file.name, 'fichier')}`;
      used.add(name);
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The path kept on the mail leaves out COURIER_FOLDER, which is added only for the storage
      // key.
      const filePath = `${id}/${name}`;
      store.files.set(COURIER_FOLDER + filePath, { body: bytes, type: file.type || 'application/octet-stream' });
      files.push({ fileName: name, filePath, fileSize: bytes.byteLength });
    }
    // A receiver or group id that does not belong to the chosen typeEnvoi is stored as null.
    const mail: SeedMail = {
      id,
      message,
      senderId,
      receiverId: typeEnvoi === 'INDIVIDUEL' ? receiverId : null,
      groupeProfilId: typeEnvoi === 'GROUPE' ? groupeProfilId : null,
      typeEnvoi,
      createdAt: localDateTime(new Date()),
      readBy: new Set(),
      files,
    };
    // Added only once its files are stored, so no list shows a mail with attachments still on the
    // way.
    seed.mails.push(mail);
    return c.json({ ok: true, message: 'Courrier envoyé', data: mailJson(store, mail, senderId) });
  });

  app.get(`${ROOT}/read-courier/:id`, auth, (c) => {
    const id = mailId(c);
    const mail = id === undefined ? undefined : mails().mails.find((m) => m.id === id);
    if (!mail) return c.json(NOT_FOUND, 404);
    // Only a recipient marks a mail read.
    const refused = denied(store, c, {}, mailRecipients(store.data, mail));
    if (refused) return refused;
    // readBy is a set, so reading the same mail twice changes nothing.
    mail.readBy.add(callerOf(store, c).acteurId!);
    return c.json({ ok: true, message: 'Courrier lu', data: { ok: true } });
  });

  app.get(`${ROOT}/get-files-for-courier/:id`, auth, (c) => {
    const id = mailId(c);
    const mail = id === undefined ? undefined : mails().mails.find((m) => m.id === id);
    if (!mail) return c.json(NOT_FOUND, 404);
    // The sender is among the accepted actors here, unlike in read-courier.
    const refused = denied(store, c, {}, [mail.senderId, ...mailRecipients(store.data, mail)]);
    if (refused) return refused;
    // Only names, paths and sizes are returned; the bytes stay in store.files.
    return c.json({ ok: true, message: 'Fichiers du courrier', data: mail.files.map((f) => ({ ...f })) });
  });
}

