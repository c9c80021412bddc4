/*
 * Builds the complaints of the demo point and of up to ten other points, some of them answered by
 * the finance officer. The index of each complaint decides its subject, its age and the form of
 * its answer, so every run gives the same mix. Voice notes are generated as silent WAV bytes and
 * put in the base's file area at the moment a record names them. The lookup of a role's demo actor
 * is exported and serves other seeds too.
 */
import type { BaseSeed, RoleCode, SeedActor } from '../seed';
import { seedTime } from './dates';

export interface SeedComplaint {
  id: number;
  sujet: string;
  description: string;
  /** The filer's actor id. */
  pointId: number;
  createdAt: string;
  /** Stored names under "downloads/audios/". */
  voiceNoteUrl: string | null;
  reponse: string | null;
  reponseVoiceNoteUrl: string | null;
  /**
   * Set for each answered complaint, also when the answer is voice only and reponse is null; this
   * field tells whether there is an answer.
   */
  reponduParId: number | null;
}

export interface ComplaintSeed {
  complaints: SeedComplaint[];
  nextId: number;
}

/** The actor of a role's demo account. */
export function demoActorOf(base: BaseSeed, role: RoleCode): number {
  const user = base.users.find((u) => u.role === role);
  // Fails at once with the role's name, so a missing account doesn't surface later as an undefined
  // id.
  if (!user) throw new Error(`No demo account for ${role}`);
  return user.acteurId;
}

export const AUDIO_FOLDER = 'audios/';
/** The demo point's complaints come first, with ids 1 to this count. */
export const DEMO_POINT_COMPLAINTS = 8;

/** A short silent mono WAV: a real, playable file without shipping a recording. */
export function silentWav(seconds = 0.5, rate = 8000): Uint8Array {
  const samples = Math.round(seconds * rate);
  // A 44-byte header, then two bytes a sample. The defaults give 4000 samples and 8044 bytes. The
  // array starts zeroed, which is silence in signed 16-bit audio, so only the header is written.
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => [...text].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)));
  ascii(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes: 8036 for the default 8044. The true flag asks for
  // little-endian, which WAV requires and DataView doesn't do by default.
  view.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second: one channel of two-byte samples, so 16000 at the default rate. It must
  // follow any change of channels or sample width.
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples * 2, true);
  return bytes;
}

const SUBJECTS: [string, string][] = [
  ['Retard de recouvrement', "Le coursier n'est pas passé depuis trois jours malgré plusieurs appels."],
  ['Solde UV incorrect', 'Le solde affiché ne correspond pas aux transferts reçus ce matin.'],
  ['Demande non traitée', "Ma demande d'espèces est toujours en attente depuis hier."],
  ['Comportement du coursier', "Le coursier a refusé de signer le reçu de remise."],
  ['Panne réseau', 'Impossible de faire des transferts depuis midi, le réseau coupe sans arrêt.'],
  ['Commission manquante', 'La commission du mois dernier ne figure pas sur mon relevé.'],
  ['Suggestion', 'Il serait utile de recevoir un SMS à chaque validation de demande.'],
  ['Matériel de visibilité', "Le panneau de la boutique est abîmé, j'aimerais un remplacement."],
];

const REPLIES = [
  'Le coursier passera demain matin avant 10 h.',
  'Le solde a été corrigé, merci de vérifier.',
  'Votre demande a été transmise à votre agent.',
];

export function seedComplaints(base: BaseSeed): ComplaintSeed {
  const point = demoActorOf(base, 'POINT');
  const finance = demoActorOf(base, 'RESP_FINANCE');
  const others: SeedActor[] = base.actors.filter((a) => a.typeActeur.name === 'POINT' && a.id !== point).slice(0, 10);
  // Stores the file under the folder prefix but returns the bare name, which is what the record
  // keeps. Call it only for a note that is really used, since each call adds a file.
  const audio = (name: string) => {
    base.files.set(AUDIO_FOLDER + name, { body: silentWav(), type: 'audio/wav' });
    return name;
  };
  const complaints: SeedComplaint[] = [];
  for (let i = 0; i < DEMO_POINT_COMPLAINTS; i += 1) {
    const [sujet, description] = SUBJECTS[i % SUBJECTS.length];
    const id = i + 1;
    // Answered: 0 and 2 with text and voice, 4 with text only, 6 with voice only.
    const answered = i % 2 === 0;
    // The even indexes 0, 2 and 4 take replies 0, 1 and 2. Index 6 would read past the three
    // replies, hence the bound.
    const text = answered && i < 6 ? REPLIES[i / 2] : null;
    const voice = answered && i !== 4;
    complaints.push({
      id,
      sujet,
      description,
      pointId: point,
      createdAt: seedTime(base.today, 1 + i * 2, 9 + (i % 6), 15),
      voiceNoteUrl: i % 3 === 0 ? audio(`reclamation-${id}.wav`) : null,
      reponse: text,
      // One stored name with a space and an accent, as recorders name their files.
      reponseVoiceNoteUrl: voice ? audio(i === 2 ? `réponse ${id}.wav` : `reponse-${id}.wav`) : null,
      reponduParId: answered ? finance : null,
    });
  }
  others.forEach((actor, i) => {
    // Shifted by 3 so that this list doesn't open with the same subject as the demo point's.
    const [sujet, description] = SUBJECTS[(i + 3) % SUBJECTS.length];
    const id = DEMO_POINT_COMPLAINTS + i + 1;
    // Text and author share the test i % 4 === 0, so they are set or null together. Indexes 0, 4
    // and 8 take replies 0, 1 and 2.
    complaints.push({
      id,
      sujet,
      description,
      pointId: actor.id,
      createdAt: seedTime(base.today, i + 1, 14, 15),
      voiceNoteUrl: null,
      reponse: i % 4 === 0 ? REPLIES[i % REPLIES.length] : null,
      reponseVoiceNoteUrl: null,
      reponduParId: i % 4 === 0 ? finance : null,
    });
  });
  // Ids run without gaps from 1, so the length plus one is free: 19 with all ten other points.
  return { complaints, nextId: complaints.length + 1 };
}
