/** Hands a recovery to the cash desk. */
export class RecouremnCaissetPayload {
  constructor(
    readonly agentId: number,
    readonly demandeId: number,
    readonly caissierId: number,
  ) {}

  toJson(): { agentId: number; demandeId: number; caissierId: number } {
    return { agentId: this.agentId, demandeId: this.demandeId, caissierId: this.caissierId };
  }
}
