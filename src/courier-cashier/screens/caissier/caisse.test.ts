import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, flushMicrotasks, installClock } from '../../../platform/clock';
import { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { recouvrementJson } from '../../../recovery/models/fixtures';
import { closedCourses, openCourses } from '../../components/courseLists';
import {
  AMOUNT_NOT_NUMBER,
  AMOUNT_NOT_POSITIVE,
  AMOUNT_REQUIRED,
  MOTIF_REQUIRED,
  MOTIF_TOO_SHORT,
  RECU_REQUIRED,
  RECU_TOO_SHORT,
  filterAmountInput,
  formParties,
  kindOf,
  mayAnswer,
  mayClose,
  prefilledAmount,
  readCloture,
  readMotif,
  readVersement,
} from './caisse';
import { startPolling } from './polling';

const rec = (statutRecouvrement: string, statutAcceptationRecouvrement: string, id = 1) =>
  RecouvrementModel.fromJsom(recouvrementJson({ id, statutRecouvrement, statutAcceptationRecouvrement }));

describe('what the cash desk may do with a recovery', () => {
  it.each([
    ['WAITING', 'WAITING', true, false],
    ['waiting', 'waiting', true, false],
    ['WAITING', 'ACCEPTED', false, true],
    ['waiting', 'accepted', false, true],
    ['WAITING', 'REJECTED', false, false],
    ['FINISHED', 'ACCEPTED', false, false],
    ['FINISHED', 'WAITING', false, false],
    ['WAITING', 'PENDING', false, false],
  ])('closing %s, acceptance %s: answer %s, close %s', (statut, acceptation, answer, close) => {
    const r = rec(statut, acceptation);
    expect([mayAnswer(r), mayClose(r)]).toEqual([answer, close]);
  });
});

describe('the closed and open lists', () => {
  it.each([
    ['FINISHED', 'ACCEPTED', true, false],
    ['finished', 'ACCEPTED', true, false],
    ['REJECTED', 'REJECTED', true, false],
    ['Rejected', 'WAITING', true, false],
    ['CANCELLED', 'ACCEPTED', false, false],
    ['WAITING', 'ACCEPTED', false, true],
    ['waiting', 'Accepted', false, true],
    ['WAITING', 'WAITING', false, false],
    ['WAITING', 'REJECTED', false, false],
  ])('closing %s, acceptance %s: closed %s, open %s', (statut, acceptation, closed, open) => {
    const list = [rec(statut, acceptation)];
    expect([closedCourses(list).length === 1, openCourses(list).length === 1]).toEqual([closed, open]);
  });

  it('keep the order of the list they select from', () => {
    const list = [rec('FINISHED', 'ACCEPTED', 3), rec('WAITING', 'ACCEPTED', 2), rec('REJECTED', 'REJECTED', 1)];
    expect(closedCourses(list).map((r) => r.id)).toEqual([3, 1]);
  });
});

describe('the fields of the cash desk', () => {
  it.each([
    ['12.5.3', '12.5'],
    ['1500.5', '1500.5'],
    ['12a3', '12'],
    ['-5', ''],
    ['.', '.'],
    [' 12', ''],
  ])('the amount filter keeps %j as %j', (typed, kept) => expect(filterAmountInput(typed)).toBe(kept));

  it.each([
    ['', { error: MOTIF_REQUIRED }],
    ['   ', { error: MOTIF_REQUIRED }],
    ['  abcd  ', { error: MOTIF_TOO_SHORT }],
    ['  Caisse fermée ', { motif: 'Caisse fermée' }],
  ])('the motive %j reads as %j', (text, expected) => expect(readMotif(text)).toEqual(expected));

  it.each([
    ['', 'REC-1', { ok: false, errors: { montant: AMOUNT_REQUIRED } }],
    ['.', 'REC-1', { ok: false, errors: { montant: AMOUNT_NOT_NUMBER } }],
    ['0', 'REC-1', { ok: false, errors: { montant: AMOUNT_NOT_POSITIVE } }],
    ['0.0', '', { ok: false, errors: { montant: AMOUNT_NOT_POSITIVE, numeroRecu: RECU_REQUIRED } }],
    ['750', ' ab ', { ok: false, errors: { numeroRecu: RECU_TOO_SHORT } }],
    ['750.5', ' rec ', { ok: true, montant: 750.5, numeroRecu: 'rec' }],
  ])('closing with %j and %j reads as %j', (amount, recu, expected) => expect(readCloture(amount, recu)).toMatchObject(expected));

  it.each([
    ['', 'R', { ok: false, errors: { montant: AMOUNT_REQUIRED } }],
    ['.', 'R', { ok: false, errors: { montant: AMOUNT_NOT_POSITIVE } }],
    ['0', 'R', { ok: false, errors: { montant: AMOUNT_NOT_POSITIVE } }],
    ['1500.5', '   ', { ok: false, errors: { numeroRecu: RECU_REQUIRED } }],
    ['1500.5', ' r1 ', { ok: true, montant: 1500.5, numeroRecu: 'r1' }],
  ])('a payment of %j with receipt %j reads as %j', (amount, recu, expected) => expect(readVersement(amount, recu)).toMatchObject(expected));

  it('a debt names the agent after "Par" and the courier after "Pour"; an unknown type is an entry', () => {
    expect(formParties('entry', 'Coursier', 'Agent')).toEqual({ par: 'Coursier', pour: 'Agent' });
    expect(formParties('debt', 'Coursier', 'Agent')).toEqual({ par: 'Agent', pour: 'Coursier' });
    expect([kindOf('DETTE_COURSIER'), kindOf('AUTRE'), kindOf(undefined)]).toEqual(['debt', 'entry', 'entry']);
    expect(prefilledAmount(750.5)).toBe('751');
  });
});

describe('the cash desk polling', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  function deferred() {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('polls at once and every 4 s, skips a tick while a poll runs, and stops when closed', async () => {
    const fake = new FakeClock();
    restore = installClock(fake);
    const replies: ReturnType<typeof deferred>[] = [];
    const applied: number[] = [];
    const poll = vi.fn(async (active: () => boolean) => {
      const d = deferred();
      replies.push(d);
      await d.promise;
      if (active()) applied.push(replies.indexOf(d));
    });
    const stop = startPolling(poll);
    expect(poll).toHaveBeenCalledTimes(1);
    await fake.advance(4000);
    await fake.advance(4000);
    expect(poll).toHaveBeenCalledTimes(1);
    replies[0].resolve();
    await flushMicrotasks(20);
    await fake.advance(4000);
    expect(poll).toHaveBeenCalledTimes(2);
    expect(applied).toEqual([0]);
    stop();
    replies[1].resolve();
    await fake.advance(12_000);
    expect(poll).toHaveBeenCalledTimes(2);
    expect(applied).toEqual([0]);
    expect(fake.pending).toBe(0);
  });

  it('a failed poll is logged and the next tick tries again', async () => {
    const fake = new FakeClock();
    restore = installClock(fake);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const poll = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
    const stop = startPolling(poll);
    await flushMicrotasks(20);
    await fake.advance(4000);
    expect(poll).toHaveBeenCalledTimes(2);
    stop();
  });
});
