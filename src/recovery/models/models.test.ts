/*
 * Checks how the recovery models read backend replies and how the request payloads write their
 * bodies. Each reading test starts from a valid fixture and overrides the field it is about, so a
 * changed result points at that field. The refusal tables expect a throw, which the list loader
 * relies on to skip a single bad record. The payload table at the end compares the written keys
 * and values with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../core/config';
import { AcceptRecouvrementPayload } from './AcceptRecouvrementPayload';
import { ActeurPagePayload } from './ActeurPagePayload';
import { demandeJson, recouvrementJson, reliquatJson, versementJson } from './fixtures';
import { RecouremnCaissetPayload } from './RecouremnCaissetPayload';
import { RecouremntPayload } from './RecouremntPayload';
import { RecouvrementModel, recouvrementPhotoUrl } from './RecouvrementModel';
import { Reliquat } from './Reliquat';
import { VersementModel } from './VersementModel';
import { VersementRequestPayload } from './VersementRequestPayload';

describe('RecouvrementModel.fromJsom', () => {
  it('reads a recovery with its actors, request and local date', () => {
    const r = RecouvrementModel.fromJsom(recouvrementJson({ invoicePath: 'a.jpg', numeroRecu: 77, motif: 'x' }));
    // The numeric receipt number 77 comes back as the text '77', because optionalString converts
    // whatever is present.
    expect(r).toMatchObject({ id: 42, statutRecouvrement: 'WAITING', statutAcceptationRecouvrement: 'ACCEPTED', numeroRecu: '77', motif: 'x' });
    expect(r.agentApprovisionnement.id).toBe(12);
    expect(r.coursier?.id).toBe(13);
    expect(r.caissier).toBeUndefined();
    expect(r.demande.id).toBe(55);
    // The fixture's text has no zone, so it is read as local time; months count from 0, so 2 is
    // March.
    expect(r.createdAt).toEqual(new Date(2024, 2, 5, 10, 15));
  });

  it('defaults both statuses to WAITING and keeps any other text', () => {
    // One status is undefined and the other null, so both forms of absence are covered.
    const r = RecouvrementModel.fromJsom(recouvrementJson({ statutRecouvrement: undefined, statutAcceptationRecouvrement: null }));
    expect([r.statutRecouvrement, r.statutAcceptationRecouvrement]).toEqual(['WAITING', 'WAITING']);
    expect(RecouvrementModel.fromJsom(recouvrementJson({ statutRecouvrement: 'CANCELLED' })).statutRecouvrement).toBe('CANCELLED');
  });

  // Text ids are trimmed before they are matched against the whole-number pattern, so " 7 " reads
  // as 7.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    [42, 42],
  ])('reads the id %j as %d', (id, expected) => {
    expect(RecouvrementModel.fromJsom(recouvrementJson({ id })).id).toBe(expected);
  });

  // Three outcomes are kept apart: readable text becomes a number, an absent value gives 0, and
  // unreadable text gives undefined rather than an error.
  it.each([
    ['15000', 15000],
    [15000, 15000],
    [' 12.5 ', 12.5],
    [undefined, 0],
    [null, 0],
    ['n/a', undefined],
    ['', undefined],
  ])('reads montantRecouvre %j as %j', (montantRecouvre, expected) => {
    expect(RecouvrementModel.fromJsom(recouvrementJson({ montantRecouvre })).montantRecouvre).toBe(expected);
  });

  // Each row spoils one field of a reply that otherwise reads well, so the throw comes from that
  // field. The request without a sender shows that a fault in a nested record refuses the whole
  // recovery.
  it.each([
    ['a text id', { id: 'abc' }],
    ['no id', { id: undefined }],
    ['no sending agent', { agentApprovisionnement: undefined }],
    ['no request', { demande: null }],
    ['a request without sender', { demande: demandeJson({ sender: undefined }) }],
    ['a date that is not ISO', { createdAt: 'hier' }],
    ['a numeric invoice path', { invoicePath: 12 }],
  ])('refuses %s', (_, overrides) => {
    expect(() => RecouvrementModel.fromJsom(recouvrementJson(overrides))).toThrow();
  });

  it('hands a record back unchanged', () => {
    const r = RecouvrementModel.fromJsom(recouvrementJson());
    // toBe compares identity, so a copy with equal fields would fail here.
    expect(RecouvrementModel.fromJsom(r)).toBe(r);
  });

  it('addresses the proof photo as one path segment', () => {
    // encodeURIComponent leaves dots alone but turns "/" into %2F, a space into %20, "#" into %23
    // and "?" into %3F.
    const r = RecouvrementModel.fromJsom(recouvrementJson({ invoicePath: '../preuve 1#?.jpg' }));
    expect(r.invoiceUrl).toBe(`${config.fileArea}/recouvrement/..%2Fpreuve%201%23%3F.jpg`);
    expect(recouvrementPhotoUrl('a.jpg')).toBe(`${config.fileArea}/recouvrement/a.jpg`);
    expect(RecouvrementModel.fromJsom(recouvrementJson()).invoiceUrl).toBeUndefined();
  });
});

describe('VersementModel.fromJson', () => {
  it('reads a payment and keeps its actors as sent', () => {
    const v = VersementModel.fromJson(versementJson({ montant: 5000 }));
    expect(v).toMatchObject({ id: 3, montant: 5000, numeroRecu: 'VR-3', typeVersement: 'DETTE_COURSIER', coursier: { fullName: 'Ali' } });
    // A date without a time is expected at local midnight; the plain Date constructor would read
    // the same text as UTC midnight.
    expect(v.createdAt).toEqual(new Date(2024, 2, 5));
  });

  it('gives 0 without an amount and no date without one', () => {
    const v = VersementModel.fromJson(versementJson({ montant: undefined, createdAt: null }));
    expect([v.montant, v.createdAt]).toEqual([0, undefined]);
  });

  // Text is refused as an amount here, unlike montantRecouvre of a recovery, which reads "15000"
  // as 15000.
  it.each([{ montant: '5000' }, { createdAt: 'lundi' }, { id: undefined }])('refuses %j', (overrides) => {
    expect(() => VersementModel.fromJson(versementJson(overrides))).toThrow();
  });
});

describe('Reliquat.fromJson', () => {
  it('reads a remainder with its base fields', () => {
    const r = Reliquat.fromJson(reliquatJson({ createdBy: { id: 13, typeActeur: 'COURSIER' } }));
    expect(r).toMatchObject({ id: 9, amount: 2500.5, typeReliquat: 'ESPECE', processed: false });
    // The 31 is the default id of acteurJson, which the point of sale keeps because the fixture
    // passes no override.
    expect([r.coursier.id, r.pointVente.id, r.createdBy?.id]).toEqual([13, 31, 13]);
    // The Z in the fixture fixes the moment in UTC, so Date.UTC keeps this check independent of
    // the machine's time zone.
    expect(r.createdAt).toEqual(new Date(Date.UTC(2024, 2, 5, 10, 15)));
  });

  // A whole amount arrives as 5000 in JSON, and the photo path is not kept: neither drops the remainder.
  it.each([
    ['a whole amount', { amount: 5000 }, { amount: 5000 }],
    ['no filePath', { filePath: undefined }, { id: 9 }],
    ['no processed flag', { processed: undefined }, { processed: false }],
    ['a processed remainder', { processed: true }, { processed: true }],
  ])('reads %s', (_, overrides, expected) => {
    // toMatchObject looks only at the listed fields, so each row can name just the one it is
    // about.
    expect(Reliquat.fromJson(reliquatJson(overrides))).toMatchObject(expected);
  });

  // The amount and the flag must already have their JSON types: '5000' and 'true' are refused, not
  // converted.
  it.each([
    ['a text amount', { amount: '5000' }],
    ['no amount', { amount: undefined }],
    ['no courier', { coursier: null }],
    ['no type', { typeReliquat: undefined }],
    ['a text flag', { processed: 'true' }],
  ])('refuses %s', (_, overrides) => {
    expect(() => Reliquat.fromJson(reliquatJson(overrides))).toThrow();
  });
});

describe('recovery bodies', () => {
  // The ids differ within each body, so swapped arguments would show. The order is not the same
  // everywhere: the request id 55 comes third for RecouremntPayload but second for
  // RecouremnCaissetPayload.
  it.each([
    [new ActeurPagePayload(7, 0, 10).toJson(), { acteurId: 7, page: 0, size: 10 }],
    [new RecouremntPayload(12, 13, 55).toJson(), { agentId: 12, coursierId: 13, demandeId: 55 }],
    [new RecouremnCaissetPayload(12, 55, 20).toJson(), { agentId: 12, demandeId: 55, caissierId: 20 }],
    [new AcceptRecouvrementPayload(13, 42, 'ACCEPTED').toJson(), { coursierId: 13, recouvrementId: 42, statutAcceptationRecouvrement: 'ACCEPTED', motif: null }],
    [new AcceptRecouvrementPayload(13, 42, 'REJECTED', 'fermé').toJson(), { coursierId: 13, recouvrementId: 42, statutAcceptationRecouvrement: 'REJECTED', motif: 'fermé' }],
    [
      new VersementRequestPayload(13, 12, 20, 5000, '', 'COURSIER_POUR_AGENT').toJson(),
      { coursierId: 13, agentId: 12, caissierId: 20, montant: 5000, numeroRecu: '', typeVersement: 'COURSIER_POUR_AGENT' },
    ],
  ])('%j', (written, expected) => {
    // Comparing the entries also checks the order of the keys, which toEqual on the two objects
    // would ignore.
    expect(Object.entries(written)).toEqual(Object.entries(expected));
  });
});
