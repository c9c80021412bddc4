/*
 * Keeps the leave-request lists shown to an actor and tells listeners when they change. Reads go
 * through the service, and failures are logged, not thrown, so callers learn of them through
 * unchanged lists or a false result. Because replies can arrive late, a read remembers a counter
 * when it starts and stores its result only if that counter has not moved. Creating a request or
 * deciding on one reloads the list it affects before returning.
 */
import type { Acteur } from '../../core/models/Acteur';
import { clock } from '../../platform/clock';
import { ChangeNotifier } from '../../ui/ChangeNotifier';
import type { CategorieDemande, DemandeConge, DemandePayload, TypeDemande, ValidateDemandePayload } from '../models/DemandeConge';
import { DemandeCongeService } from '../services/DemandeCongeService';

export const SLOW_READ_MS = 10_000;

/**
 * Own class so that a time-out rejects with a real Error, whose message the callers log.
 */
class TimedOut extends Error {
  constructor() {
    super('délai dépassé');
  }
}

/** The work's result, or a rejection once `ms` have passed; a late result is then ignored. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  // A promise settles once, so whichever comes first, timer or work, decides the outcome. The work
  // itself is not cancelled.
  return new Promise<T>((resolve, reject) => {
    const timer = clock().setTimeout(() => reject(new TimedOut()), ms);
    // Both outcomes are handled even after the time-out, so a late failure does not become an
    // unhandled rejection.
    work.then(
      (value) => {
        clock().clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock().clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Leave and permission requests of the logged-in actor, and those waiting for his decision. */
export class DemandeCongeProvider extends ChangeNotifier {
  static readonly stateKey = 'DemandeCongeProvider';
  readonly service = new DemandeCongeService();
  demandes: DemandeConge[] = [];
  demandesToValidate: DemandeConge[] = [];
  typeDemandes: TypeDemande[] = [];
  categories: CategorieDemande[] = [];
  acteursInterim: Acteur[] = [];
  isLoading = false;
  isValidating = false;
  // Bumped by each categories read (only the type chosen last may fill the list) and by the logout reset.
  private categoriesRead = 0;
  /**
   * Raised by reset; a read whose remembered number differs belongs to an earlier login.
   */
  private session = 0;

  async fetchDemandes(acteurId: number, token: string, { isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const session = this.session;
    // A refresh leaves the flag alone, so the lists can stay on screen while they reload.
    if (!isRefresh) this.isLoading = true;
    this.notifyListeners();
    try {
      // The three lists change together or not at all: if one read fails, none of them is
      // replaced.
      const [demandes, types, interim] = await Promise.all([
        this.service.getDemandeByActeur(acteurId, token),
        this.service.getTypeDemandes(token),
        this.service.getActeursInterim(acteurId, token),
      ]);
      if (session !== this.session) return;
      this.demandes = demandes;
      this.typeDemandes = types;
      this.acteursInterim = interim;
    } catch (error) {
      console.log('Erreur fetchDemandes: ', error);
    }
    // Checked again because the catch path also ends here: a read that failed after a logout must
    // not touch the flag or notify.
    if (session !== this.session) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  async addDemande(payload: DemandePayload, token: string): Promise<boolean> {
    try {
      const created = await this.service.createDemande(payload, token);
      // The new request appears through this reload. fetchDemandes catches its own errors, so a
      // failed reload still returns true for a request that was created.
      if (created) await this.fetchDemandes(payload.acteurId, token, { isRefresh: true });
      return created;
    } catch (error) {
      console.log('Erreur addDemande: ', error);
      return false;
    }
  }

  async fetchCategoriesByType(typeId: number, token: string): Promise<void> {
    // Choosing type 1 and then type 2 gives the reads numbers 1 and 2. When reply 1 arrives the
    // counter is at 2, so it is dropped.
    const mine = ++this.categoriesRead;
    // Emptied at once so that a category of the previous type cannot be picked during the read.
    this.categories = [];
    this.notifyListeners();
    try {
      const found = await withTimeout(this.service.getCategoriesByType(typeId, token), SLOW_READ_MS);
      if (mine === this.categoriesRead) this.categories = found;
    } catch (error) {
      console.log('Erreur fetchCategoriesByType: ', error instanceof Error ? error.message : error);
    }
    if (mine === this.categoriesRead) this.notifyListeners();
  }

  async fetchDemandesToValidate(validatorId: number, token: string): Promise<void> {
    const session = this.session;
    this.notifyListeners();
    try {
      // If this throws, as on a time-out, the assignment below is skipped and the previous list
      // stays.
      const found = await withTimeout(this.service.getDemandeToValidate(validatorId, token), SLOW_READ_MS);
      if (session === this.session) this.demandesToValidate = found;
    } catch (error) {
      console.log('Erreur fetchDemandesToValidate: ', error instanceof Error ? error.message : error);
    }
    if (session === this.session) this.notifyListeners();
  }

  async validateDemande(payload: ValidateDemandePayload, token: string): Promise<boolean> {
    const session = this.session;
    this.isValidating = true;
    this.notifyListeners();
    let done = false;
    try {
      done = await this.service.validateDemande(payload, token);
      // Awaited while isValidating is still true, so the flag falls only once the list has been
      // reloaded or that reload has given up.
      if (done) await this.fetchDemandesToValidate(payload.validatorId, token);
    } catch (error) {
      console.log('Erreur validation: ', error);
      done = false;
    }
    // After a logout the flag was already cleared by reset and may belong to a new session, but
    // the caller still gets the result of the decision.
    if (session === this.session) {
      this.isValidating = false;
      this.notifyListeners();
    }
    return done;
  }

  /** Logout: every list empty again; replies to reads made before are dropped. */
  reset(): void {
    // Both counters move: the categories read compares its own number and does not look at
    // session.
    this.session += 1;
    this.categoriesRead += 1;
    this.demandes = [];
    this.demandesToValidate = [];
    this.typeDemandes = [];
    this.categories = [];
    this.acteursInterim = [];
    this.isLoading = false;
    this.isValidating = false;
    this.notifyListeners();
  }
}
