import { getReclamationByActeur } from '../../complaints-leave-plans/api/reclamations';
import type { Reclamation } from '../../complaints-leave-plans/models/Reclamation';
import type { JsonObject } from '../../core/models/json';
import { createPdvOrHub } from '../../network-dev/api/creations';
import type { MessageResult } from '../../network-dev/api/reply';
import { createVisite, getVisiteByTypeOrForAnalysteReseau, getVisitesByVisitor, type VisiteListResult } from '../../network-dev/api/visites';
import type { PayloadPDV } from '../../network-dev/models/PayloadPDV';
import type { VisiteModel } from '../../network-dev/models/VisiteModel';
import { VisitePage } from '../../network-dev/models/VisitePage';
import type { VisitePayload } from '../../network-dev/models/VisitePayload';
import type { ImageFile } from '../../platform';
import { ChangeNotifier } from '../../ui/ChangeNotifier';
import { getDemandeByForAgent } from '../api/demande';
import type { Demande } from '../models/Demande';

/** `opening`: the load a home makes as it opens, skipped when the list is already loaded. */
export interface ShortcutLoad {
  opening?: boolean;
}

/** Empty when the call gave nothing at all. */
export type CreationOutcome = { ok: boolean; message: string } | Record<string, never>;

const SHORTCUTS = 3;
const VISITE_PAGE = 20;
const HISTORIQUE_PAGE = 10;
const DECIDED = new Set(['ACCEPTED', 'REJECTED', 'REJTECTED']);

function creationOutcome(result: MessageResult | undefined): CreationOutcome {
  if (!result) return {};
  return { ok: result.ok ?? false, message: result.Message ?? "Une erreur inatendue s'est produite" };
}

/** What the homes show as shortcuts, and the visit list of the network-development screens. */
export class D2Provider extends ChangeNotifier {
  static readonly stateKey = 'D2Provider';
  listDemandesEnAttente: Demande[] = [];
  listReclamationsRecentes: Reclamation[] = [];
  /** The last load of each shortcut list failed: the home says so rather than "Aucune". */
  demandesFailed = false;
  reclamationsFailed = false;
  listVisites: VisiteModel[] = [];
  pageVisites = 0;

  /** Moves on at each logout: a reply to a call made before it belongs to the previous user. */
  private session = 0;
  /** Moves on each time the visit list is emptied: a page asked for before belongs to the old list. */
  private visitRun = 0;

  /**
   * The shell and the point's body both ask for the shortcuts when the home opens: a load that is
   * still on its way is shared, so each list is requested once.
   */
  private readonly inFlight = new Map<string, Promise<void>>();
  /**
   * The lists loaded since the login. However their first draws fall, the shell's and the body's
   * opening loads ask for a list once: the later one finds it loaded (a refresh asks again).
   */
  private readonly loaded = new Set<string>();

  // A list whose load failed is not counted as loaded: the next opening load asks again.
  private once(key: string, load: () => Promise<boolean>, { opening = false }: ShortcutLoad = {}): Promise<void> {
    const at = `${this.session}:${key}`;
    const running = this.inFlight.get(at);
    if (running) return running;
    if (opening && this.loaded.has(at)) return Promise.resolve();
    const started = load()
      .then((ok) => void (ok ? this.loaded.add(at) : this.loaded.delete(at)))
      .finally(() => this.inFlight.delete(at));
    this.inFlight.set(at, started);
    return started;
  }

  /** The undecided ones among the three latest requests the actor received. */
  getDemandeForAgnt(acteurId: number, token: string, options?: ShortcutLoad): Promise<void> {
    return this.once(`demandes:${acteurId}:${token}`, () => this.loadDemandes(acteurId, token), options);
  }

  getReclambyActeur(acteurId: number, token: string, options?: ShortcutLoad): Promise<void> {
    return this.once(`reclamations:${acteurId}:${token}`, () => this.loadReclamations(acteurId, token), options);
  }

  private async loadDemandes(acteurId: number, token: string): Promise<boolean> {
    const session = this.session;
    const result = await getDemandeByForAgent('', acteurId, 0, SHORTCUTS, token);
    if (session !== this.session) return false;
    this.demandesFailed = !result?.listDemandes;
    if (result) {
      // Exact comparison: a status in another case counts as undecided.
      this.listDemandesEnAttente = (result.listDemandes ?? []).filter((d) => !DECIDED.has(d.statutDemande));
    }
    this.notifyListeners();
    return !this.demandesFailed;
  }

  private async loadReclamations(acteurId: number, token: string): Promise<boolean> {
    const session = this.session;
    const result = await getReclamationByActeur(acteurId, 0, SHORTCUTS, token);
    if (session !== this.session) return false;
    this.reclamationsFailed = !result?.listReclam;
    if (result?.listReclam) this.listReclamationsRecentes = [...result.listReclam];
    this.notifyListeners();
    return !this.reclamationsFailed;
  }

  /** Empties the visit list; the reply to a page asked for before is dropped. */
  clearVisites(): void {
    this.visitRun++;
    this.listVisites = [];
    this.pageVisites = 0;
    this.notifyListeners();
  }

  /** Without an actor id, every visit of the type. */
  async getVisite(acteurId: number | null | undefined, refresh: boolean, token: string, typeVisite: string): Promise<VisiteListResult | undefined> {
    const session = this.session;
    if (refresh) {
      this.visitRun++;
      this.listVisites = [];
      this.pageVisites = 0;
    }
    const run = this.visitRun;
    const page = new VisitePage({ page: this.pageVisites, size: VISITE_PAGE, acteurId: acteurId ?? null, typeVisite });
    const result = await getVisiteByTypeOrForAnalysteReseau(token, page);
    if (session !== this.session || run !== this.visitRun) return result;
    if (result?.ok === true) {
      this.listVisites = [...this.listVisites, ...(result.visites ?? [])];
      this.pageVisites++;
    }
    this.notifyListeners();
    return result;
  }

  /** A decision on a visit of the list shows at once, without a reload. */
  setVisiteStatut(visit: VisiteModel, statutCreation: string): void {
    visit.statutCreation = statutCreation;
    this.notifyListeners();
  }

  /** Stores nothing: the history tab keeps its own pages. */
  async getVisiteHistorique(visitorId: number, page: number, token: string, typeVisite: string): Promise<JsonObject | undefined> {
    console.log('------------ VISITE API CALL ------------');
    console.log(`TYPE VISITE : ${typeVisite}`);
    console.log(`PAGE : ${page}`);
    console.log(`ACTEUR ID : ${visitorId}`);
    const reply = await getVisitesByVisitor(token, new VisitePage({ page, size: HISTORIQUE_PAGE, acteurId: visitorId, typeVisite }));
    if (reply) console.log(`API RESPONSE LENGTH : ${Array.isArray(reply.content) ? reply.content.length : 0}`);
    return reply;
  }

  async creatPdvOrHub(photo: ImageFile, token: string, payload: PayloadPDV): Promise<CreationOutcome> {
    return creationOutcome(await createPdvOrHub(photo, payload, token));
  }

  async creatVizit(photo: ImageFile, token: string, payload: VisitePayload): Promise<CreationOutcome> {
    return creationOutcome(await createVisite(photo, token, payload));
  }

  /** The logout reset: the next user's homes start from nothing. */
  eraseDataFormD2Provider(): void {
    this.session++;
    this.loaded.clear();
    this.listDemandesEnAttente = [];
    this.listReclamationsRecentes = [];
    this.demandesFailed = false;
    this.reclamationsFailed = false;
    this.listVisites = [];
    this.pageVisites = 0;
    this.notifyListeners();
  }
}
