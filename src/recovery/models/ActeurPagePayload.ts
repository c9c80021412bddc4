/** The paging body of the remainder, mail and training lists. */
export class ActeurPagePayload {
  constructor(
    readonly acteurId: number,
    readonly page: number,
    readonly size: number,
  ) {}

  toJson(): { acteurId: number; page: number; size: number } {
    return { acteurId: this.acteurId, page: this.page, size: this.size };
  }
}
