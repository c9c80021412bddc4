/*
 * Checks how mail rows and notification cards turn records into what is displayed. The mail half
 * builds rows with small factories and looks at titles, the unread state and search from the
 * viewpoint of actor ME. The notification half goes through NotificationM.fromJson, so it covers
 * the parsing of nested records together with the choice of title, names and amount.
 */
import { describe, expect, it } from 'vitest';
import { Acteur } from '../../core/models/Acteur';
import { Role, RoleEnum } from '../../core/models/Role';
import { NotificationM } from '../models/NotificationM';
import { CourierPayload, CourierResponse } from '../models/Courrier';
import { filterCouriers, isUnread, tileLook } from './courrierView';
import { formatNotificationDate, notificationView } from './notificationCard';

const ME = 7;
const actor = (id: number, fullName: string) => new Acteur({ id, fullName, phone: '', typeActeur: new Role(RoleEnum.AGENT) });
/**
 * By default a mail comes from actor 3 and has no receiver, no sender record and no recipients;
 * each case states only what matters to it.
 */
const row = (f: Partial<ConstructorParameters<typeof CourierPayload>[0]>, extra: { total?: number; group?: string } = {}) =>
  new CourierResponse(new CourierPayload({ id: 1, message: 'Bonjour', senderId: 3, ...f }), [], extra.total ?? 0, extra.group);

describe('mail rows', () => {
  // Received or sent is decided by receiverId, not by senderId. An empty group name counts as
  // none, so the title falls back to the recipient total, here 0. The last row goes to actor 9, so
  // it looks for the receiver's name and finds no record.
  it.each([
    ['a broadcast', row({ typeEnvoi: 'TOUS' }), 'Diffusion Générale', 'megaphone'],
    ['a group mail with its name', row({ typeEnvoi: 'GROUPE' }, { group: 'Finance' }), 'Groupe : Finance', 'group'],
    ['a group mail without name nor total', row({ typeEnvoi: 'GROUPE' }, { group: '' }), 'Groupe : 0 membres', 'group'],
    ['a received mail', row({ receiverId: ME, sender: actor(3, 'Oumar') }), 'Oumar', 'person'],
    ['a received mail without sender', row({ receiverId: ME }), 'Expéditeur Inconnu', 'person'],
    ['a sent mail without receiver', row({ senderId: ME, receiverId: 9 }), 'Destinataire Inconnu', 'person'],
  ])('titles %s', (_, r, title, icon) => {
    expect(tileLook(r, ME)).toMatchObject({ title, icon });
  });

  // Unread needs the mail to be addressed to ME personally; a group mail has no receiverId and so
  // is not marked, whatever its read flag.
  it.each([
    ['received and not read', row({ receiverId: ME }), true],
    ['received and read', row({ receiverId: ME, isRead: true }), false],
    ['without receiver', row({ typeEnvoi: 'GROUPE' }), false],
    ['sent to someone else', row({ receiverId: 9 }), false],
  ])('a mail %s is unread: %s', (_, r, unread) => {
    expect(isUnread(r, ME)).toBe(unread);
  });

  it('searches sender names and messages in lower case; a mail without sender by its message only', () => {
    const list = [row({ id: 1, sender: actor(3, 'Oumar Touré'), message: 'Rappel' }), row({ id: 2, message: 'Réunion OUMAR' }), row({ id: 3, message: 'Autre' })];
    // Mail 1 matches through its sender and mail 2 through "OUMAR" in its message, although it has
    // no sender record.
    expect(filterCouriers(list, 'oumar').map((r) => r.courier.id)).toEqual([1, 2]);
    expect(filterCouriers(list, 'zzz')).toEqual([]);
    expect(filterCouriers(list, '')).toHaveLength(3);
  });
});

describe('notification cards', () => {
  const base = { id: 1, description: 'D', statutNotification: 'NON_LU' };
  const party = (id: number, fullName: string) => ({ id, fullName, phone: '', typeActeur: 'AGENT' });
  const demande = { id: 9, sender: party(1, 'Moussa'), receiver: null, natureDemande: 'UV', amount: 1500 };

  // A recovery takes its names from the request inside it, so Moussa is shown and not the agent A.
  // A complaint has a single party, which fills both sender and receiver.
  it.each([
    ['nothing to point to', {}, { title: 'Notification', sender: 'Inconnu', receiver: 'Inconnu', amount: '0', nature: undefined }],
    ['a request without receiver', { demande }, { title: 'Demande', kind: 'demande', sender: 'Moussa', receiver: 'Non assigné', nature: 'UV' }],
    ['a recovery', { recouvrement: { id: 3, agentApprovisionnement: party(2, 'A'), demande } }, { title: 'Recouvrement', kind: 'recouvrement', sender: 'Moussa', nature: undefined }],
    ['a complaint', { relamation: { id: 4, sujet: 'S', pointVent: party(5, 'Aminata') } }, { title: 'Réclamation', kind: 'reclamation', sender: 'Aminata', receiver: 'Aminata' }],
  ])('reads %s', (_, extra, view) => {
    const shown = notificationView(NotificationM.fromJson({ ...base, ...extra }));
    // nature is copied explicitly because toMatchObject wants an expected undefined property to
    // exist on the object, and the view leaves the key out when there is no nature.
    expect({ ...shown, nature: shown.nature }).toMatchObject(view);
  });

  // Months count from zero in Date, so 2 is March and prints as 03.
  it('writes dates on two digits, the year as is', () => {
    expect(formatNotificationDate(new Date(2026, 2, 5, 9, 7))).toBe('05/03/2026 09:07');
  });
});
