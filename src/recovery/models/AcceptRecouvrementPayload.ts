/**
 * Builds the body that answers one recovery, copying the ids and the status as given and settling
 * the reason once in the constructor.
 */
export type StatutAcceptationRecouvrement = 'ACCEPTED' | 'REJECTED';

/** The receiver's answer; "motif" is always written, null when accepting. */
export class AcceptRecouvrementPayload {
  readonly motif: string | null;

  constructor(
    readonly coursierId: number,
    readonly recouvrementId: number,
    readonly statutAcceptationRecouvrement: string,
    motif?: string | null,
  ) {
    // An omitted reason becomes null because JSON.stringify would drop an undefined key from the
    // body.
    this.motif = motif ?? null;
  }

  toJson(): { coursierId: number; recouvrementId: number; statutAcceptationRecouvrement: string; motif: string | null } {
    return {
      coursierId: this.coursierId,
      recouvrementId: this.recouvrementId,
      statutAcceptationRecouvrement: this.statutAcceptationRecouvrement,
      motif: this.motif,
    };
  }
}
