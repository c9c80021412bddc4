/** The body of the push-token registration. */
export class ActeurAndToken {
  constructor(
    readonly acteurId: number,
    readonly notificationToken: string,
  ) {}

  toJson(): { acteurId: number; notificationToken: string } {
    return { acteurId: this.acteurId, notificationToken: this.notificationToken };
  }
}
