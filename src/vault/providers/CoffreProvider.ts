/*
 * Keeps one actor's vault state and a growing list of movements for the listening screens, and
 * runs the operations that change them. Each load notes a generation number before it waits and
 * drops its reply if the number has moved on since. A page reply feeds both the list and the
 * totals of the state. Successful operations reload what they affect before they return; failures
 * of the service are caught and come back as a message or false, or are logged by the loads.
 */
import { isJsonObject, type JsonObject } from '../../core/models/json';
import { ChangeNotifier } from '../../ui/ChangeNotifier';
import { CoffreService } from '../api/CoffreService';

/** One vault movement, kept as the backend's object. */
export type DemandeFlux = JsonObject;

export interface FluxResult {
  success: boolean;
  message: string;
}

export const RECEPTION_DONE = 'Fonds reçus ! Flux clôturé avec succès.';
export const RECEPTION_NOT_DONE = 'Erreur lors de la confirmation';
export const DECISION_OK = 'Flux traité avec succès !';
export const DECISION_NOT_DONE = 'Erreur lors du traitement';

/**
 * Anything but a finite number, such as the text "12" or NaN, gives undefined, so callers can fall
 * back with ?? while a real 0 is kept.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const int = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
/**
 * Separates a missing field, which gets a default, from one of the wrong type, which makes a page
 * unreadable.
 */
const absent = (v: unknown) => v === undefined || v === null;

function messageOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Only a leading "Exception: " is cut, so the rest of the text can be shown as it is.
  return text.replace(/^Exception: /u, '');
}

interface ReadPage {
  items: DemandeFlux[];
  page: number;
  totalPages: number;
}

/** A page reply, or undefined when any part of it cannot be read: then nothing of it is kept. */
function readPage(reply: JsonObject, asked: number): ReadPage | undefined {
  const list = absent(reply.historiques) ? [] : reply.historiques;
  if (!Array.isArray(list) || !list.every(isJsonObject)) return undefined;
  const page = absent(reply.page) ? asked : int(reply.page);
  const totalPages = absent(reply.totalPages) ? 0 : int(reply.totalPages);
  if (page === undefined || totalPages === undefined) return undefined;
  // Each item is copied one level deep, so setting a key on a listed movement does not alter the
  // reply.
  return { items: list.map((item) => ({ ...(item as JsonObject) })), page, totalPages };
}

/** The vault on screen: its state, its movements page by page, and the operations that change them. */
export class CoffreProvider extends ChangeNotifier {
  static readonly stateKey = 'CoffreProvider';
  etat: JsonObject | undefined = undefined;
  isLoadingEtat = false;
  demandesFlux: DemandeFlux[] = [];
  isLoadingFlux = false;
  hasMore = true;
  /**
   * The next page to ask for, counted from 0; it moves only after a page has been read.
   */
  page = 0;
  readonly service: typeof CoffreService;
  // Replies to loads started before a refresh or a reset are dropped.
  private etatGen = 0;
  private fluxGen = 0;

  constructor(service: typeof CoffreService = CoffreService) {
    super();
    this.service = service;
  }

  get solde(): number {
    return num(this.etat?.solde) ?? 0;
  }

  get soldeCaisse(): number {
    return num(this.etat?.soldeCaisse) ?? this.solde;
  }

  get entree(): number {
    return num(this.etat?.entree) ?? 0;
  }

  get sortie(): number {
    return num(this.etat?.sortie) ?? 0;
  }

  /**
   * Every call starts a new generation, so of several overlapping loads only the latest may write
   * the state. An undefined or null reply, or a failure, leaves the previous state in place.
   */
  async fetchEtatCoffre(acteurId: number, token: string): Promise<void> {
    const gen = ++this.etatGen;
    this.isLoadingEtat = true;
    this.notifyListeners();
    try {
      const result = await this.service.getEtatCoffre(acteurId, token);
      // The finally block still runs after this return, and its own check leaves the loading flag
      // to the newer load.
      if (gen !== this.etatGen) return;
      if (result !== undefined && result !== null) {
        if (!isJsonObject(result)) throw new Error('état du coffre: un objet est attendu');
        this.etat = { ...result };
      }
    } catch (error) {
      console.error('[CoffreProvider] fetchEtatCoffre error: ', error);
    } finally {
      if (gen === this.etatGen) {
        this.isLoadingEtat = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Loads the next page, or page 0 after clearing the list when isRefresh is set. Without a
   * refresh, a call made during a load or after the last page does nothing. If the request itself
   * fails, page and hasMore stay as they were, so a later call asks for the same page again.
   */
  async fetchDemandesFlux(acteurId: number, token: string, { isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (isRefresh) {
      // A load still running belongs to the list being replaced: its page must not land on the new one.
      this.fluxGen++;
      this.page = 0;
      this.hasMore = true;
      this.demandesFlux = [];
      this.isLoadingFlux = false;
    }
    // Must come after the refresh block: that block clears the loading flag, without which a
    // refresh during a running load would stop here.
    if (this.isLoadingFlux || !this.hasMore) return;
    const gen = this.fluxGen;
    const asked = this.page;
    this.isLoadingFlux = true;
    this.notifyListeners();
    try {
      const reply = await this.service.getDemandesFlux(acteurId, asked, token);
      if (gen !== this.fluxGen) return;
      if (!reply) {
        this.hasMore = false;
        return;
      }
      const read = readPage(reply, asked);
      if (!read) {
        // Asking for the same unreadable page again would only repeat the failure.
        this.hasMore = false;
        throw new Error('page de flux illisible');
      }
      // A new array is assigned instead of pushing into the old one, so a holder of the earlier
      // list does not see it change.
      this.demandesFlux = [...this.demandesFlux, ...read.items];
      // Counts from the page the reply names, not the one asked for. With 3 pages, reading page 2
      // gives 3, and 3 >= 3 ends paging.
      this.page = read.page + 1;
      if (this.page >= read.totalPages) this.hasMore = false;
      this.mergeTotals(reply);
    } catch (error) {
      console.error('[CoffreProvider] fetchDemandesFlux error: ', error);
    } finally {
      // An overtaken load must not clear the flag here, or a further page could be requested while
      // the refresh is still running.
      if (gen === this.fluxGen) {
        this.isLoadingFlux = false;
        this.notifyListeners();
      }
    }
  }

  /** The totals a page carries replace those of the state; a key the page lacks keeps its value. */
  private mergeTotals(reply: JsonObject): void {
    const next: JsonObject = { ...this.etat };
    const soldeCaisse = num(reply.soldeCaisse);
    // Both keys take the new value so that the two getters agree: a state with solde 700 and a
    // page with soldeCaisse 900 gives 900 for each.
    if (soldeCaisse !== undefined) Object.assign(next, { solde: soldeCaisse, soldeCaisse });
    const entree = num(reply.entree);
    if (entree !== undefined) next.entree = entree;
    const sortie = num(reply.sortie);
    if (sortie !== undefined) next.sortie = sortie;
    if (!absent(reply.totalElements)) next.totalElements = reply.totalElements;
    this.etat = next;
  }

  /**
   * Reloads the movements, then the state, before reporting success, so the caller finds both
   * updated. The two loads catch their own errors, so a failed reload does not turn a confirmed
   * reception into a failure.
   */
  async confirmerReception(acteurId: number, fluxId: number, token: string): Promise<FluxResult> {
    this.notifyListeners();
    let result: FluxResult;
    try {
      const reply = await this.service.confirmerReceptionFlux(fluxId, token);
      if (reply) {
        await this.fetchDemandesFlux(acteurId, token, { isRefresh: true });
        await this.fetchEtatCoffre(acteurId, token);
        result = { success: true, message: RECEPTION_DONE };
      } else {
        result = { success: false, message: RECEPTION_NOT_DONE };
      }
    } catch (error) {
      const message = messageOf(error);
      console.error(`[CoffreProvider] confirmerReception error: ${message}`);
      result = { success: false, message };
    }
    this.notifyListeners();
    return result;
  }

  async actionnerFlux(accepter: boolean, acteurId: number, fluxId: number, motifRefus: string | undefined, token: string): Promise<FluxResult> {
    this.notifyListeners();
    let result: FluxResult;
    try {
      const reply = await this.service.traiterFlux(accepter, fluxId, motifRefus, token);
      if (reply) {
        // Only the list is reloaded; the totals follow from what its first page carries.
        await this.fetchDemandesFlux(acteurId, token, { isRefresh: true });
        result = { success: true, message: DECISION_OK };
      } else {
        result = { success: false, message: DECISION_NOT_DONE };
      }
    } catch (error) {
      result = { success: false, message: messageOf(error) };
    }
    this.notifyListeners();
    return result;
  }

  async executerAutoApprovisionnement(acteurId: number, montant: number, token: string): Promise<boolean> {
    this.notifyListeners();
    let done = false;
    try {
      const reply = await this.service.executerAutoApprovisionnement(acteurId, montant, token);
      if (reply) {
        await this.fetchDemandesFlux(acteurId, token, { isRefresh: true });
        await this.fetchEtatCoffre(acteurId, token);
        done = true;
      }
    } catch (error) {
      console.error('[CoffreProvider] executerAutoApprovisionnement error: ', error);
    }
    this.notifyListeners();
    return done;
  }

  creerDemandeApprovisionnement(demandeurId: number, validateurId: number, montant: number, motifDemande: string, token: string): Promise<boolean> {
    return this.creer('supply', { demandeurId, validateurId, montant, motifDemande }, token);
  }

  creerDemandeArretCompte(demandeurId: number, validateurId: number, montant: number, motifDemande: string, token: string): Promise<boolean> {
    return this.creer('return', { demandeurId, validateurId, montant, motifDemande }, token);
  }

  /**
   * Shared path of both kinds of request, which differ in the service method called. On success
   * the requester's state is reloaded but the movement list is not, so a new request appears there
   * after the next refresh.
   */
  private async creer(kind: 'supply' | 'return', input: Parameters<typeof CoffreService.demanderApprovisionnement>[0], token: string): Promise<boolean> {
    this.notifyListeners();
    let done = false;
    try {
      const reply = kind === 'supply' ? await this.service.demanderApprovisionnement(input, token) : await this.service.demanderArretCompte(input, token);
      if (reply) {
        await this.fetchEtatCoffre(input.demandeurId, token);
        done = true;
      }
    } catch (error) {
      if (kind === 'supply') console.error(messageOf(error));
    }
    this.notifyListeners();
    return done;
  }

  /** Back to the empty start at logout; loads still on their way are dropped. */
  reset(): void {
    // Raising both counters makes running loads skip their writes and their final cleanup, which
    // is why the loading flags are cleared here too.
    this.etatGen++;
    this.fluxGen++;
    this.etat = undefined;
    this.isLoadingEtat = false;
    this.demandesFlux = [];
    this.isLoadingFlux = false;
    this.hasMore = true;
    this.page = 0;
    this.notifyListeners();
  }
}
