/**
 * Carries one validator's answer to one request and turns it into the plain object to send. The
 * constructor replaces a missing motif or amount with null, so toJson writes the same five keys
 * whether or not the caller gave them.
 */
export interface AskPyaloadJson {
  demandeId: number;
  validatorId: number;
  statutDemande: string;
  motif: string | null;
  montantEnvoye: number | null;
}

/** The body of an answer to a request; every key is written, null included. */
export class AskPyaload {
  demandeId: number;
  validatorId: number;
  statutDemande: string;
  motif: string | null;
  montantEnvoye: number | null;

  constructor(f: { demandeId: number; validatorId: number; statutDemande: string; motif?: string | null; montantEnvoye?: number | null }) {
    this.demandeId = f.demandeId;
    this.validatorId = f.validatorId;
    this.statutDemande = f.statutDemande;
    // The ?? operator keeps an empty motif, and below it an amount of 0, as given.
    this.motif = f.motif ?? null;
    this.montantEnvoye = f.montantEnvoye ?? null;
  }

  toJson(): AskPyaloadJson {
    return {
      demandeId: this.demandeId,
      validatorId: this.validatorId,
      statutDemande: this.statutDemande,
      motif: this.motif,
      montantEnvoye: this.montantEnvoye,
    };
  }
}
