export interface FinalizePayloadJson {
  acteurId: number;
  creationId: number;
  orangeMoneyphone: string;
  quartier: string;
  agenId: number;
}

/** The finalisation of a trained creation, by the logged-in actor, with the new point's supply agent. */
export class FinalizePayload {
  acteurId: number;
  creationId: number;
  orangeMoneyphone: string;
  quartier: string;
  agenId: number;

  constructor(f: FinalizePayloadJson) {
    this.acteurId = f.acteurId;
    this.creationId = f.creationId;
    this.orangeMoneyphone = f.orangeMoneyphone;
    this.quartier = f.quartier;
    this.agenId = f.agenId;
  }

  toJson(): FinalizePayloadJson {
    return {
      acteurId: this.acteurId,
      creationId: this.creationId,
      orangeMoneyphone: this.orangeMoneyphone,
      quartier: this.quartier,
      agenId: this.agenId,
    };
  }
}
