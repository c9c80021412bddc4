/*
 * Builds six mails between the demo accounts: to one person, to a profile group and to everyone. A
 * mail stores only its target, and the actual recipients are worked out from the base's actors and
 * groups on request, so they follow any change there. Attachments are encoded and written to the
 * base's file area while their mail is added, and the mail keeps their path and size.
 */
import type { BaseSeed, RoleCode } from '../seed';
import { demoActorOf } from './complaints';
import { seedTime } from './dates';

export type MailTypeEnvoi = 'INDIVIDUEL' | 'GROUPE' | 'TOUS';

export interface SeedMailFile {
  fileName: string;
  /** The path inside "downloads/courier/". */
  filePath: string;
  fileSize: number;
}

/**
 * The kind of sending decides which target counts: receiverId for INDIVIDUEL, groupeProfilId for
 * GROUPE, and neither for TOUS, where both are null.
 */
export interface SeedMail {
  id: number;
  message: string;
  senderId: number;
  receiverId: number | null;
  groupeProfilId: number | null;
  typeEnvoi: MailTypeEnvoi;
  createdAt: string;
  /** The recipients who have opened it. */
  readBy: Set<number>;
  files: SeedMailFile[];
}

export interface MailSeed {
  mails: SeedMail[];
  nextId: number;
}

export const COURIER_FOLDER = 'courier/';

/** The recipients of a mail as the backend counts them: the receiver, the group's members, or everyone but the sender. */
export function mailRecipients(base: BaseSeed, mail: Pick<SeedMail, 'senderId' | 'receiverId' | 'groupeProfilId' | 'typeEnvoi'>): number[] {
  // The one case where the sender isn't filtered out: a mail to oneself keeps its recipient.
  if (mail.typeEnvoi === 'INDIVIDUEL') return mail.receiverId === null ? [] : [mail.receiverId];
  if (mail.typeEnvoi === 'GROUPE') {
    // An unknown or null group yields no roles, and so no recipients, rather than an error.
    const roles = base.groupes.find((g) => g.id === mail.groupeProfilId)?.roles ?? [];
    return base.actors.filter((a) => roles.includes(a.typeActeur.name) && a.id !== mail.senderId).map((a) => a.id);
  }
  // TOUS ends up here, as would any kind not tested above.
  return base.actors.filter((a) => a.id !== mail.senderId).map((a) => a.id);
}

/**
 * The mail id in the path keeps equal file names of different mails apart: "1/releve-soldes.csv"
 * is stored under "courier/1/releve-soldes.csv". Within one mail the names must differ.
 */
function attach(base: BaseSeed, mailId: number, fileName: string, text: string, type: string): SeedMailFile {
  const body = new TextEncoder().encode(text);
  const filePath = `${mailId}/${fileName}`;
  base.files.set(COURIER_FOLDER + filePath, { body, type });
  // The size counts encoded bytes, not characters: an accented letter such as "ç" takes two in
  // UTF-8.
  return { fileName, filePath, fileSize: body.byteLength };
}

/** Mail between the demo accounts, to a profile group and to everyone; a few carry attachments. */
export function seedMail(base: BaseSeed): MailSeed {
  const of = (role: RoleCode) => demoActorOf(base, role);
  // Groups are found by their exact name. If one is renamed in the base, the id becomes null and
  // its mail silently reaches nobody.
  const distribution = base.groupes.find((g) => g.nom === 'Distribution')?.id ?? null;
  const direction = base.groupes.find((g) => g.nom === 'Direction')?.id ?? null;
  const mails: SeedMail[] = [];
  // The id is fixed before the attachments are made, because their paths contain it. Each
  // attachment is given as name, text and media type.
  const add = (m: Omit<SeedMail, 'id' | 'readBy' | 'files'>, files: Array<[string, string, string]> = [], readBy: number[] = []) => {
    const id = mails.length + 1;
    mails.push({ ...m, id, readBy: new Set(readBy), files: files.map(([name, text, type]) => attach(base, id, name, text, type)) });
  };
  // The only mail already opened: its receiver, the agent, is in readBy. The others start with an
  // empty set, so they are unread for all their recipients.
  add(
    { message: 'Bonjour, veuillez trouver ci-joint le relevé des soldes du mois.', senderId: of('RESP_FINANCE'), receiverId: of('AGENT'), groupeProfilId: null, typeEnvoi: 'INDIVIDUEL', createdAt: seedTime(base.today, 6, 8, 30) },
    [['releve-soldes.csv', 'point;solde\nPoint 1;150000\nPoint 2;98000\n', 'text/csv']],
    [of('AGENT')],
  );
  add(
    { message: 'Bien reçu, merci. Je fais le point avec mes points de vente.', senderId: of('AGENT'), receiverId: of('RESP_FINANCE'), groupeProfilId: null, typeEnvoi: 'INDIVIDUEL', createdAt: seedTime(base.today, 5, 10, 15) },
  );
  add(
    { message: 'Rappel : les versements de la semaine sont attendus avant vendredi 16 h.', senderId: of('RESP_FINANCE'), receiverId: null, groupeProfilId: distribution, typeEnvoi: 'GROUPE', createdAt: seedTime(base.today, 3, 9, 0) },
    [['calendrier-versements.txt', 'Lundi : points 1 à 20\nMercredi : points 21 à 40\n', 'text/plain'], ['consignes.txt', 'Versez au guichet avec votre reçu.\n', 'text/plain']],
  );
  add(
    { message: 'Réunion de direction lundi à 10 h, salle principale.', senderId: of('HIERARCHIE'), receiverId: null, groupeProfilId: direction, typeEnvoi: 'GROUPE', createdAt: seedTime(base.today, 2, 17, 45) },
  );
  add(
    { message: 'Le réseau sera en maintenance dimanche de 2 h à 4 h.', senderId: of('HIERARCHIE'), receiverId: null, groupeProfilId: null, typeEnvoi: 'TOUS', createdAt: seedTime(base.today, 1, 12, 0) },
  );
  add(
    { message: 'Merci de m’envoyer la liste des points à former ce mois-ci.', senderId: of('RESP_CONFORMITE'), receiverId: of('AGENT'), groupeProfilId: null, typeEnvoi: 'INDIVIDUEL', createdAt: seedTime(base.today, 1, 15, 20) },
  );
  // Ids follow the list's length, so the six mails leave 7 as the next one.
  return { mails, nextId: mails.length + 1 };
}
