import { createSeed, type LoginReplyForm, type SeedData, type SeedUser } from './seed';

/** The stand-in's in-memory state: the seed data plus the bearer tokens it has issued. */
export class Store {
  data: SeedData;
  /** When set, every login reply takes this form; otherwise each account's own. */
  loginReplyForm: LoginReplyForm | null = null;
  private tokens = new Map<string, number>();
  private issued = 0;

  constructor(private readonly seed: () => SeedData = createSeed) {
    this.data = seed();
  }

  get files(): SeedData['files'] {
    return this.data.files;
  }

  issueToken(userId: number): string {
    this.issued += 1;
    const token = `standin-${userId}-${this.issued}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, userId);
    return token;
  }

  userIdForToken(token: string): number | undefined {
    return this.tokens.get(token);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  replyFormFor(user: SeedUser): LoginReplyForm {
    return this.loginReplyForm ?? user.loginReplyForm;
  }

  reset(): void {
    this.data = this.seed();
    this.loginReplyForm = null;
    this.tokens.clear();
  }
}
