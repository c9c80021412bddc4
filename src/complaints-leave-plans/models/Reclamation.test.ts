/*
 * Pins down how a complaint is read from JSON, written back, and how the address of its recording
 * is built. The reading tests cover defaults, the choice of pointId, the answered flag and the
 * inputs that must throw. The writing tests fix the exact keys and their order, and the address
 * tests check that a stored name cannot leave its folder.
 */
import { describe, expect, it } from 'vitest';
import { acteurJson } from '../../core/models/fixtures';
import { Acteur } from '../../core/models/Acteur';
import { Reclamation, reclamationAudioUrl } from './Reclamation';

describe('Reclamation.fromJson', () => {
  it('gives empty texts, pointId 0 and no date for a bare object', () => {
    // An empty createdAt must read as no date and not as an error, unlike the malformed date
    // refused further down.
    const r = Reclamation.fromJson({ id: 3, createdAt: '' });
    expect(r).toMatchObject({ id: 3, sujet: '', description: '', pointId: 0, createdAt: undefined, pointVent: undefined, reponduPar: undefined });
    expect(r.answered).toBe(false);
  });

  // Each row gives the label, the JSON and the expected id. In the first row both sources are
  // present, 31 and 99, and 31 must win.
  it.each([
    ['the embedded point wins over "pointId"', { pointVent: acteurJson({ id: 31 }), pointId: 99 }, 31],
    ['"pointId" alone', { pointId: 99 }, 99],
    ['a null point', { pointVent: null, pointId: 12 }, 12],
  ])('takes pointId from %s', (_, json, pointId) => {
    expect(Reclamation.fromJson(json).pointId).toBe(pointId);
  });

  it('reads the full complaint, the date as local time without zone', () => {
    const r = Reclamation.fromJson({
      id: 4,
      sujet: 'Retard',
      description: 'Le coursier',
      createdAt: '2026-03-05T10:15:00',
      pointVent: acteurJson(),
      voiceNoteUrl: 'note 1.m4a',
      reponse: 'Vu',
      reponseVoiceNoteUrl: 'rep.m4a',
      reponduPar: acteurJson({ id: 108, typeActeur: 'RESP_FINANCE' }),
      statut: 'ignored',
    });
    // Months count from 0 in the Date constructor, so 2 is March. Built from local parts, the
    // expected value holds in whatever time zone the tests run.
    expect(r.createdAt).toEqual(new Date(2026, 2, 5, 10, 15));
    expect(r.pointVent).toBeInstanceOf(Acteur);
    expect(r.reponduPar?.id).toBe(108);
    expect(r).toMatchObject({ voiceNoteUrl: 'note 1.m4a', reponse: 'Vu', reponseVoiceNoteUrl: 'rep.m4a' });
  });

  it.each([
    ['a text answer', { reponse: 'Vu' }, true],
    ['a voice answer', { reponseVoiceNoteUrl: 'r.m4a' }, true],
    ['empty answers', { reponse: '', reponseVoiceNoteUrl: '' }, false],
  ])('counts %s as answered: %s', (_, json, answered) => {
    // The last row shows that empty strings do not count as an answer.
    expect(Reclamation.fromJson(json).answered).toBe(answered);
  });

  // Bad input must throw, not fall back to defaults: the text "4" is not accepted as the number 4.
  it.each([
    ['a date that is not ISO', { createdAt: '05/03/2026' }],
    ['a text id', { id: '4' }],
    ['an unreadable point', { pointVent: { fullName: 'x' } }],
    ['a list', []],
  ])('refuses %s', (_, json) => {
    expect(() => Reclamation.fromJson(json)).toThrow();
  });
});

describe('Reclamation.toJson', () => {
  it('writes the seven keys of a new complaint in order, nulls included', () => {
    const json = new Reclamation({ sujet: 'S', description: 'D', pointId: 31 }).toJson();
    // toEqual ignores key order, so the order is checked separately on the key list.
    expect(Object.keys(json)).toEqual(['pointId', 'description', 'sujet', 'id', 'reponse', 'reponseVoiceNoteUrl', 'reponduPar']);
    expect(json).toEqual({ pointId: 31, description: 'D', sujet: 'S', id: null, reponse: null, reponseVoiceNoteUrl: null, reponduPar: null });
  });

  it('never writes the date, the point, the voice note name or the recording', () => {
    const r = Reclamation.fromJson({ id: 2, createdAt: '2026-03-05', pointVent: acteurJson(), voiceNoteUrl: 'v.m4a', reponduPar: acteurJson() });
    // The spread copies the fields read from JSON but not the answered getter, which lives on the
    // prototype. The recording is added by hand because fromJson does not set one.
    const json = new Reclamation({ ...r, voiceNote: { name: 'a.m4a', blob: new Blob(['x']) } }).toJson();
    expect(json).toMatchObject({ id: 2, pointId: 31, reponduPar: { id: 31, typeActeur: { name: 'POINT' } } });
    expect(Object.keys(json)).toHaveLength(7);
  });
});

describe('reclamationAudioUrl', () => {
  it.each([
    ['note.m4a', '/tamsabelno/downloads/audios/note.m4a'],
    ['réponse 3.wav', '/tamsabelno/downloads/audios/r%C3%A9ponse%203.wav'],
    ['../../secret?x=1#y', '/tamsabelno/downloads/audios/..%2F..%2Fsecret%3Fx%3D1%23y'],
  ])('keeps %j as one segment of the audio folder', (name, path) => {
    // Parsing the address shows what a server would see. An unescaped slash would start a new
    // segment, and "?" or "#" would end the path; as %2F, %3F and %23 they stay part of the name.
    expect(new URL(reclamationAudioUrl(name)).pathname).toBe(path);
  });
});
