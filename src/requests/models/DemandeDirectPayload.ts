/**
 * Holds the four values of a new direct request, fixed at construction, and writes them unchanged
 * and in the same order as the body.
 */
export interface DemandeDirectPayloadJson {
  senderId: number;
  pdvId: number;
  amount: number;
  natureDemande: string;
}

/** The creation body of a direct request. */
export class DemandeDirectPayload {
  constructor(
    readonly senderId: number,
    readonly pdvId: number,
    readonly amount: number,
    readonly natureDemande: string,
  ) {}

  toJson(): DemandeDirectPayloadJson {
    return { senderId: this.senderId, pdvId: this.pdvId, amount: this.amount, natureDemande: this.natureDemande };
  }
}
