/*
 * Carries a new payment or debt from its constructor to a plain request body, without checking or
 * converting a value.
 */
import type { TypeVersement } from './VersementModel';

export interface VersementRequestJson {
  coursierId: number;
  agentId: number;
  caissierId: number;
  montant: number;
  numeroRecu: string;
  typeVersement: string;
}

/** A payment or a debt recorded by the logged-in cashier. */
export class VersementRequestPayload {
  constructor(
    readonly coursierId: number,
    readonly agentId: number,
    readonly caissierId: number,
    readonly montant: number,
    readonly numeroRecu: string,
    readonly typeVersement: TypeVersement | string,
  ) {}

  /**
   * The keys are written out one by one, so a field added to the class reaches the body only when
   * it is added here too.
   */
  toJson(): VersementRequestJson {
    return {
      coursierId: this.coursierId,
      agentId: this.agentId,
      caissierId: this.caissierId,
      montant: this.montant,
      numeroRecu: this.numeroRecu,
      typeVersement: this.typeVersement,
    };
  }
}
