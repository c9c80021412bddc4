/*
 * Holds one complaint and converts it between backend JSON and the app. Reading goes through
 * fromJson, which resolves the filer's id and the dates before calling the constructor, where
 * missing texts become empty. toJson writes a smaller set of keys than fromJson reads, so a
 * complaint does not survive a round trip whole. Recordings are referred to by stored name, which
 * reclamationAudioUrl turns into an address.
 */
import { dowload } from '../../core/http/MyHttpClient';
import { Acteur, type ActeurJson } from '../../core/models/Acteur';
import { asObject, hasValue, optionalInt, optionalText, textOrEmpty } from '../../core/models/json';
import { cleanAndParseDate } from '../../core/utils/dates';

/** A recording from the device, in the shape of the camera's `ImageFile`. */
export interface VoiceNoteFile {
  name: string;
  blob: Blob;
  path?: string;
}

export interface ReclamationFields {
  id?: number;
  sujet?: string;
  description?: string;
  pointId?: number;
  createdAt?: Date;
  pointVent?: Acteur;
  voiceNote?: VoiceNoteFile;
  voiceNoteUrl?: string;
  reponse?: string;
  reponseVoiceNoteUrl?: string;
  reponduPar?: Acteur;
}

/**
 * What toJson writes. Missing values are null and not optional keys, so the seven keys stay in the
 * serialized body.
 */
export interface ReclamationJson {
  pointId: number;
  description: string;
  sujet: string;
  id: number | null;
  reponse: string | null;
  reponseVoiceNoteUrl: string | null;
  reponduPar: ActeurJson | null;
}

/** Address of a stored complaint recording; the backend's name stays one path segment. */
export function reclamationAudioUrl(name: string): string {
  // Encoding also escapes slashes: "réponse 3.wav" becomes "r%C3%A9ponse%203.wav", and "a/b"
  // becomes "a%2Fb" without opening a subfolder.
  return `${dowload}/audios/${encodeURIComponent(name)}`;
}

/** A complaint. It has no status: it is answered once it carries a text or a voice answer. */
export class Reclamation {
  readonly id?: number;
  readonly sujet: string;
  readonly description: string;
  /** The filer's actor id. */
  readonly pointId: number;
  readonly createdAt?: Date;
  readonly pointVent?: Acteur;
  /** Sent only when filing, never read back. */
  readonly voiceNote?: VoiceNoteFile;
  readonly voiceNoteUrl?: string;
  readonly reponse?: string;
  readonly reponseVoiceNoteUrl?: string;
  readonly reponduPar?: Acteur;

  /**
   * Fields are copied one by one, so unknown properties of the argument are dropped. Only sujet,
   * description and pointId get defaults; the others may stay undefined.
   */
  constructor(f: ReclamationFields) {
    this.id = f.id;
    this.sujet = f.sujet ?? '';
    this.description = f.description ?? '';
    this.pointId = f.pointId ?? 0;
    this.createdAt = f.createdAt;
    this.pointVent = f.pointVent;
    this.voiceNote = f.voiceNote;
    this.voiceNoteUrl = f.voiceNoteUrl;
    this.reponse = f.reponse;
    this.reponseVoiceNoteUrl = f.reponseVoiceNoteUrl;
    this.reponduPar = f.reponduPar;
  }

  get answered(): boolean {
    // Both tests are on truthiness, so an empty string counts as no answer, just like undefined.
    return !!this.reponse || !!this.reponseVoiceNoteUrl;
  }

  static fromJson(json: unknown): Reclamation {
    const o = asObject(json, 'reclamation');
    // Read ahead of the other fields because its id feeds pointId below.
    const pointVent = hasValue(o, 'pointVent') ? Acteur.fromJson(o.pointVent) : undefined;
    // pointId takes the embedded point's id first, then the plain "pointId", then 0: a point 31
    // beside a pointId of 99 gives 31. An unreadable date or nested actor throws, so no half-read
    // complaint is returned.
    return new Reclamation({
      id: optionalInt(o, 'id'),
      sujet: textOrEmpty(o, 'sujet'),
      description: textOrEmpty(o, 'description'),
      pointId: pointVent?.id ?? optionalInt(o, 'pointId') ?? 0,
      createdAt: cleanAndParseDate(optionalText(o, 'createdAt')),
      pointVent,
      voiceNoteUrl: optionalText(o, 'voiceNoteUrl'),
      reponse: optionalText(o, 'reponse'),
      reponseVoiceNoteUrl: optionalText(o, 'reponseVoiceNoteUrl'),
      reponduPar: hasValue(o, 'reponduPar') ? Acteur.fromJson(o.reponduPar) : undefined,
    });
  }

  /**
   * The date, the embedded point and both forms of the filer's voice note are left out; the filer
   * is sent as pointId alone.
   */
  toJson(): ReclamationJson {
    return {
      pointId: this.pointId,
      description: this.description,
      sujet: this.sujet,
      id: this.id ?? null,
      reponse: this.reponse ?? null,
      reponseVoiceNoteUrl: this.reponseVoiceNoteUrl ?? null,
      reponduPar: this.reponduPar?.toJson() ?? null,
    };
  }
}
