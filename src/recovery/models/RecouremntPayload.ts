/** Hands a recovery to a courier, an agent or the finance officer. */
export class RecouremntPayload {
  constructor(
    readonly agentId: number,
    readonly coursierId: number,
    readonly demandeId: number,
  ) {}

  toJson(): { agentId: number; coursierId: number; demandeId: number } {
    return { agentId: this.agentId, coursierId: this.coursierId, demandeId: this.demandeId };
  }
}
