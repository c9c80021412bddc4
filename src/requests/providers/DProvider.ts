/*
 * Holds the shared state of many screens and fills it from the API modules. A load notes the
 * session and its run or load number, awaits the API, and drops the reply if a logout or a newer
 * run came in between; otherwise it stores the rows, moves the page counter on and tells the
 * listeners. Paged lists take their run numbers from one `ListRuns`, while the balances and the
 * dashboard count their loads themselves. Methods that create or answer something put the returned
 * item into the matching list and hand the result back to the caller. The logout reset moves the
 * session on and empties everything.
 */
import { getNotification } from '../../communication/api/notifications';
import type { NotificationM } from '../../communication/models/NotificationM';
import {
  answerReclamation,
  getAllReclamationByPage,
  getReclamationByActeur,
  makeReclamation,
  type ReclamationResult,
} from '../../complaints-leave-plans/api/reclamations';
import type { Reclamation, VoiceNoteFile } from '../../complaints-leave-plans/models/Reclamation';
import { hasValue, isJsonObject, type JsonObject } from '../../core/models/json';
import { PageAndSize } from '../../network-dev/models/PageAndSize';
import type { ImageFile } from '../../platform';
import {
  getBilanCaissier,
  getBilanCoursier,
  getBilanCroise,
  getBilanCroiseCaisse,
  getDashboardStats,
  type BilanFailure,
} from '../../recovery/api/bilan';
import { getRecouvrement } from '../../recovery/api/recouvrement';
import { getReliquat, markReliquatAsProcessed, sendApprovisionnementDirect, sendReliquat, type SendReliquatResult } from '../../recovery/api/reliquat';
import { ActeurPagePayload } from '../../recovery/models/ActeurPagePayload';
import { RecouvrementModel } from '../../recovery/models/RecouvrementModel';
import type { Reliquat } from '../../recovery/models/Reliquat';
import type { VersementModel } from '../../recovery/models/VersementModel';
import { afterFrame } from '../../ui/frame';
import { ChangeNotifier } from '../../ui/ChangeNotifier';
import { ListRuns } from '../../core/utils/listRuns';
import { getDemandeByActeur, getDemandeByForAgent, getDemandeByForSuperviseur, getDemandeSpecifed, makeDemande } from '../api/demande';
import type { Demande } from '../models/Demande';

/** What the operations that create or answer something hand back. */
export interface Outcome {
  /**
   * A reply that carries no `ok` of its own is reported as false by the methods that build this.
   */
  ok: boolean;
  message: string;
}

/**
 * Either bound may be missing; it is then passed on to the balance API as undefined.
 */
export interface Period {
  start?: Date;
  end?: Date;
}

/**
 * Stands in when a reply is missing or brings no message, so `message` is always filled.
 */
const UNEXPECTED = "Une erreur inattendue s'est produite";
/**
 * Holds until the first logout. The recoveries and remainders do not follow it: they have page
 * sizes of their own below.
 */
const START_PAGE_SIZE = 15;
const PAGE_SIZE_AFTER_LOGOUT = 10;
const RECOUVREMENT_PAGE = 20;
const AGENT_RECOUVREMENT_PAGE = 10;
const RELIQUAT_PAGE = 10;

/**
 * The type predicate is what lets `loadBilan` treat the other branch as its generic success type
 * and hand it to `apply`.
 */
function isFailure(result: { ok: boolean }): result is BilanFailure {
  return !result.ok;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error, or an Error without a
 * stack, gives an empty text for the log.
 */
function stack(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Newest first; a recovery without a date has no place of its own. */
function byNewest(a: RecouvrementModel, b: RecouvrementModel): number {
  // Zero tells the sort that neither of the two has to come before the other.
  if (!a.createdAt || !b.createdAt) return 0;
  // A positive result puts `b` first: with `a` from Monday and `b` from Tuesday the difference is
  // one day in milliseconds, so Tuesday leads.
  return b.createdAt.getTime() - a.createdAt.getTime();
}

/**
 * Joins a new page to the rows already held, with one row per id. Old ids 1 and 2 with incoming 2
 * and 3 give 1, the new 2, and 3, which are then sorted by date. Rows can move between pages while
 * the user scrolls, and a plain append would then show one twice.
 */
function mergeById(old: RecouvrementModel[], incoming: RecouvrementModel[]): RecouvrementModel[] {
  // The copy matters because `sort` works in place: the list the screens hold is not reordered
  // under them.
  const merged = [...old];
  for (const item of incoming) {
    const at = merged.findIndex((r) => r.id === item.id);
    // The incoming row wins, since it carries the later state of the same recovery.
    if (at >= 0) merged[at] = item;
    else merged.push(item);
  }
  return merged.sort(byNewest);
}

/**
 * Turns raw JSON into models, and anything but an array into an empty list, so callers need no
 * check of their own.
 */
function readRecouvrements(items: unknown): RecouvrementModel[] {
  if (!Array.isArray(items)) return [];
  const out: RecouvrementModel[] = [];
  for (const item of items) {
    // The try sits inside the loop so that one unreadable row costs only itself: of 20 rows with
    // one bad, 19 are kept.
    try {
      out.push(RecouvrementModel.fromJsom(item));
    } catch (error) {
      console.log('[getRecouvrement] Erreur mapping item JSON: ', error, item);
    }
  }
  return out;
}

/**
 * The lists that the screens of several domains share: requests, recoveries, remainders,
 * balances, complaints, notifications and the dashboard figures of the logged-in actor.
 */
export class DProvider extends ChangeNotifier {
  static readonly stateKey = 'DProvider';
  /**
   * Loads put a new array in place of the old one and never push into it. The status changes
   * further down, by contrast, alter the row objects themselves.
   */
  listDemandesEnvoyees: Demande[] = [];
  listDemandesRecues: Demande[] = [];
  listDemandesSuperviseur: Demande[] = [];
  listDemandesSpecifiques: Demande[] = [];
  /**
   * The counters start at 0 and name the next page to ask for; they move on only once a reply has
   * been accepted.
   */
  pageDemandesEnvoyees = 0;
  pageDemandesRecues = 0;
  pageDemandesSuperviseur = 0;
  pageDemandesSpecifiques = 0;
  /** Also the page size of the complaints and the notifications. */
  pageSize = START_PAGE_SIZE;

  listRecouvrements: RecouvrementModel[] = [];
  /**
   * The status given to the load decides which of the three recovery lists it fills; a row may
   * therefore sit in more than one of them as separate objects.
   */
  listRecouvrementsEnAttente: RecouvrementModel[] = [];
  listRecouvrementsAcceptes: RecouvrementModel[] = [];
  /** The page counter of the full list; the waiting and accepted lists count their own pages. */
  pageRecouvrements = 0;
  pageRecouvrementsEnAttente = 0;
  pageRecouvrementsAcceptes = 0;
  /**
   * One flag for the full, waiting and accepted lists together. While it is set, loads that do not
   * refresh are turned away.
   */
  isLoadingRecouvrements = false;
  isRefreshing = false;
  listRecouvrementsAgent: RecouvrementModel[] = [];
  pageRecouvrementsAgent = 0;
  /**
   * One slot for the whole provider, emptied when a recovery is marked finished and at logout.
   */
  pickedImage?: ImageFile;

  listReliquats: Reliquat[] = [];
  pageReliquats = 0;

  isLoadingBilan = false;
  /** The newest balance load failed: the lists are empty, not the balance. */
  bilanFailed = false;
  /**
   * The period of the balance load started last. All four balances share it, as they share the
   * loading and failure flags.
   */
  bilanStartDate?: Date;
  bilanEndDate?: Date;
  bilanCroiseRecouvrements: RecouvrementModel[] = [];
  bilanCroiseVersements: JsonObject[] = [];
  bilanCaissierAgentRecouvrements: RecouvrementModel[] = [];
  versementsCoursierPourAgent: VersementModel[] = [];
  dettesCoursier: VersementModel[] = [];
  /**
   * These three totals serve both crossed balances, agent with courier and agent with cashier, so
   * the one loaded last overwrites the other. The cashier's and the courier's own balances have
   * separate totals.
   */
  bilanTotalEntree = 0;
  bilanTotalSortie = 0;
  bilanEtatCaisseReel = 0;
  bilanCaissierRecouvrements: JsonObject[] = [];
  bilanCaissierVersements: JsonObject[] = [];
  bilanCaissierFlux: JsonObject[] = [];
  caissierTotalEntree = 0;
  caissierTotalSortie = 0;
  caissierSoldeCaisse = 0;
  bilanCoursierRecouvrements: JsonObject[] = [];
  bilanCoursierVersements: JsonObject[] = [];
  coursierTotalEntree = 0;
  coursierTotalSortie = 0;
  coursierEtatCaisseReel = 0;

  listReclamations: Reclamation[] = [];
  pageReclamations = 0;
  listNotifs: NotificationM[] = [];
  pageNotifs = 0;
  dashboardStats: JsonObject = {};
  isLoadingStats = false;

  /** Moves on at each logout: a reply to a call made before it belongs to the previous user. */
  private session = 0;
  /**
   * Number of the dashboard load started last; a reply with a lower number is not shown.
   */
  private statsLoad = 0;
  /** Numbers the balance loads: only the newest one's reply is applied. */
  private bilanLoad = 0;
  /** The paged lists' runs: a list that starts again from its first page drops the pages still on their way. */
  private readonly restarts = new ListRuns();

  /** The list's current run, a new one when `refresh` starts the list again. */
  private runOf(list: string, refresh = false): number {
    return this.restarts.of(list, refresh);
  }

  /** Whether a reply belongs to another user or to a run of the list that another one replaced. */
  private superseded(session: number, list: string, run: number): boolean {
    // Both checks are needed. Logout moves only the session on and starts no new runs, so the run
    // number alone would let a previous user's reply through.
    return this.stale(session) || !this.restarts.isCurrent(list, run);
  }

  /**
   * A call that noted session 3 before a logout finds 4 afterwards, and its reply is stale.
   */
  private stale(session: number): boolean {
    return session !== this.session;
  }

  async getDemandebyActeur(acteurId: number, refresh: boolean, token: string): Promise<void> {
    // The session and the run must be noted before the await. Read afterwards, they would always
    // match and no late reply would be recognised.
    const session = this.session;
    const run = this.runOf('demandesEnvoyees', refresh);
    if (refresh) {
      // This list empties as soon as a refresh starts, whereas the three other request lists keep
      // their old rows until the first page arrives.
      this.pageDemandesEnvoyees = 0;
      this.listDemandesEnvoyees = [];
    }
    // Kept in a local because the reply is handled according to the page that was asked for,
    // whatever the counter says by then.
    const page = this.pageDemandesEnvoyees;
    const result = await getDemandeByActeur(acteurId, page, this.pageSize, token);
    if (this.superseded(session, 'demandesEnvoyees', run)) return;
    if (result) {
      if (result.listDemandes) {
        // A reply for page 0 starts the list afresh, so a first page asked for twice does not show
        // its rows twice.
        const base = page === 0 ? [] : this.listDemandesEnvoyees;
        this.listDemandesEnvoyees = [...base, ...result.listDemandes];
      }
      this.pageDemandesEnvoyees++;
    }
    afterFrame(() => this.notifyListeners());
  }

  async getDemandebyForAgnt(acteurId: number, refresh: boolean, token: string): Promise<void> {
    const session = this.session;
    const run = this.runOf('demandesRecues', refresh);
    if (refresh) this.pageDemandesRecues = 0;
    const result = await getDemandeByForAgent('', acteurId, this.pageDemandesRecues, this.pageSize, token);
    if (this.superseded(session, 'demandesRecues', run)) return;
    if (result?.listDemandes) {
      // On a refresh the old rows stay on screen until this moment and are replaced in one step;
      // later pages are added at the end.
      this.listDemandesRecues = [...(refresh ? [] : this.listDemandesRecues), ...result.listDemandes];
      this.pageDemandesRecues++;
    }
    this.notifyListeners();
  }

  async getDemandebyForSup(refresh: boolean, token: string): Promise<void> {
    const session = this.session;
    const run = this.runOf('demandesSuperviseur', refresh);
    if (refresh) this.pageDemandesSuperviseur = 0;
    const result = await getDemandeByForSuperviseur(this.pageDemandesSuperviseur, this.pageSize, token);
    console.log(result);
    if (this.superseded(session, 'demandesSuperviseur', run)) return;
    // A reply without a list changes neither the rows nor the counter, so the same page is asked
    // for next time. The listeners are still told.
    if (result?.listDemandes) {
      this.listDemandesSuperviseur = [...(refresh ? [] : this.listDemandesSuperviseur), ...result.listDemandes];
      this.pageDemandesSuperviseur++;
    }
    this.notifyListeners();
  }

  /** The filter's own "page" and "size" win over the counter and the page size. */
  async getDemandeSpecific(body: JsonObject | null | undefined, all: boolean, refresh: boolean, token: string): Promise<void> {
    const session = this.session;
    const run = this.runOf('demandesSpecifiques', refresh);
    if (refresh) this.pageDemandesSpecifiques = 0;
    // `all` is only passed on to the API; the rows land in the same list either way.
    const result = await getDemandeSpecifed(all, this.pageDemandesSpecifiques, this.pageSize, token, { body });
    if (this.superseded(session, 'demandesSpecifiques', run)) return;
    if (result?.listDemandes) {
      this.listDemandesSpecifiques = [...(refresh ? [] : this.listDemandesSpecifiques), ...result.listDemandes];
      this.pageDemandesSpecifiques++;
    }
    this.notifyListeners();
  }

  /** Listeners are not told: the lists show the new request when they next rebuild. */
  async makeDemand(demande: Demande, token: string, toCaisse: boolean): Promise<Outcome> {
    const session = this.session;
    const result = await makeDemande(demande, token, toCaisse);
    // After a logout the request has still been made, so its outcome is returned, but the row must
    // not appear in the next user's list.
    if (result.ok && result.demande && !this.stale(session)) {
      this.listDemandesEnvoyees = [result.demande, ...this.listDemandesEnvoyees];
    }
    return { ok: result.ok, message: result.Message ?? UNEXPECTED };
  }

  /**
   * Changes the row in memory only; nothing is sent. `index` counts in the received requests, and
   * one outside the list is ignored without telling the listeners.
   */
  updateDemandeStatut(index: number, statut: string, { motif }: { motif?: string } = {}): void {
    const demande = this.listDemandesRecues[index];
    if (!demande) return;
    demande.statutDemande = statut;
    // An omitted reason keeps the one already there, while an empty text replaces it.
    if (motif !== undefined) demande.motif = motif;
    this.notifyListeners();
  }

  /** Resolves false when the page could not be loaded (the list is then left as it was). */
  async getRecouvremntbyForCoursierOrCaissier(
    acteurId: number,
    token: string,
    {
      isCaissier = false,
      isRefresh = false,
      statutAcceptationRecouvrement,
    }: { isCaissier?: boolean; isRefresh?: boolean; statutAcceptationRecouvrement?: string } = {},
  ): Promise<boolean> {
    // A second page request during a load, typical of a scrolling list, would ask for the same
    // page again. It is skipped and answers true because nothing failed. A refresh gets through,
    // as it starts a new run that replaces the old one.
    if (this.isLoadingRecouvrements && !isRefresh) {
      console.log('[getRecouvrement] Requête ignorée : déjà en cours de chargement.');
      return true;
    }
    const session = this.session;
    this.isLoadingRecouvrements = true;
    this.notifyListeners();
    // Upper case serves only to choose the list: 'waiting' and 'WAITING' fill the same one, while
    // the request body carries the status as the caller wrote it.
    const statut = statutAcceptationRecouvrement?.toUpperCase();
    // The name chosen here is used twice: as the field that counts the pages and as the key of the
    // list's run. A status other than these two, or none, uses the full list's counter.
    const counter = statut === 'WAITING' ? 'pageRecouvrementsEnAttente' : statut === 'ACCEPTED' ? 'pageRecouvrementsAcceptes' : 'pageRecouvrements';
    const run = this.runOf(counter, isRefresh);
    if (isRefresh) this[counter] = 0;
    try {
      // The path and the key of the actor's id below both depend on the role and have to be
      // changed together.
      const path = isCaissier ? 'get-recouvrement-for-caisse-mobile' : 'get-recouvrements-by-coursier-mobile';
      const body: JsonObject = { page: this[counter], size: RECOUVREMENT_PAGE };
      if (statutAcceptationRecouvrement !== undefined) body.statutAcceptationRecouvrement = statutAcceptationRecouvrement;
      body[isCaissier ? 'caissierId' : 'cousierId'] = acteurId;
      const reply = await getRecouvrement(token, body, path);
      // A replaced load counts as no failure. The finally block still runs after this return, but
      // leaves the flags alone.
      if (this.superseded(session, counter, run)) return true;
      if (!reply || !hasValue(reply, 'data')) {
        console.log('[getRecouvrement] Réponse sans données.');
        return false;
      }
      // Data that is not an object leads to an empty page rather than an error, because the
      // missing rows are then read as an empty list.
      const data = isJsonObject(reply.data) ? reply.data : {};
      // The reply keeps its rows under a different key when the request named a status.
      const items = readRecouvrements(statutAcceptationRecouvrement === undefined ? data.all : data.byStatut);
      if (statut === 'WAITING') {
        // On a refresh the merge starts from nothing, so rows the server no longer sends
        // disappear; otherwise the page joins the rows already held.
        this.listRecouvrementsEnAttente = mergeById(isRefresh ? [] : this.listRecouvrementsEnAttente, items);
      } else if (statut === 'ACCEPTED') {
        this.listRecouvrementsAcceptes = mergeById(isRefresh ? [] : this.listRecouvrementsAcceptes, items);
      } else {
        this.listRecouvrements = mergeById(isRefresh ? [] : this.listRecouvrements, items);
      }
      // An empty page leaves the counter in place. At page 2 with nothing returned, the next call
      // asks for page 2 again and finds rows added since.
      if (items.length > 0) this[counter]++;
      return true;
    } catch (error) {
      console.log('[getRecouvrement] ERREUR GRAVE DANS LE PROVIDER : ', error, stack(error));
      return false;
    } finally {
      // A replaced run leaves the flags to the run that replaced it.
      if (!this.superseded(session, counter, run)) {
        // After a logout this is skipped too: the reset has already lowered both flags, and they
        // may by now belong to the next user's load.
        this.isLoadingRecouvrements = false;
        // The histories show a spinner while this is set and their list is empty.
        if (isRefresh) this.isRefreshing = false;
        this.notifyListeners();
      }
    }
  }

  async getRecouvremntbyAgent(
    acteurId: number,
    token: string,
    { byTypeActeur = false, isRefresh = false, typeAcetur = 'null' }: { byTypeActeur?: boolean; isRefresh?: boolean; typeAcetur?: string } = {},
  ): Promise<void> {
    const session = this.session;
    const run = this.runOf('recouvrementsAgent', isRefresh);
    if (isRefresh) this.pageRecouvrementsAgent = 0;
    const page = this.pageRecouvrementsAgent;
    // By actor type, `acteurId` is not sent at all; `typeAcetur` selects the rows instead.
    const [path, body]: [string, JsonObject] = byTypeActeur
      ? ['get-recouvrement-received-by-type-acteur', { page, typeActeur: typeAcetur, size: AGENT_RECOUVREMENT_PAGE }]
      : ['get-recouvrement-by-agent', { page, agentId: acteurId, size: AGENT_RECOUVREMENT_PAGE }];
    const reply = await getRecouvrement(token, body, path);
    console.log(reply);
    if (this.superseded(session, 'recouvrementsAgent', run)) return;
    if (reply && hasValue(reply, 'recouvre')) {
      try {
        // Thrown to reach the catch just below: the error is logged, and the list and its counter
        // keep their values.
        if (!Array.isArray(reply.recouvre)) throw new Error('"recouvre": une liste est attendue');
        const items = readRecouvrements(reply.recouvre);
        // Pages are appended in the order received, without the merge by id and the sorting by
        // date that the courier and cash-desk lists get.
        this.listRecouvrementsAgent = [...(isRefresh ? [] : this.listRecouvrementsAgent), ...items];
        this.pageRecouvrementsAgent++;
      } catch (error) {
        console.log('[getRecouvrementAgent] Erreur: ', error);
      }
    }
    this.notifyListeners();
  }

  /**
   * `index` refers to the full list. The waiting and accepted lists are not touched, and nothing
   * is sent to the server.
   */
  changeDemandeRecouvrementAcceptStatu(index: number, statut: string): void {
    const recouvrement = this.listRecouvrements[index];
    if (!recouvrement) return;
    recouvrement.statutAcceptationRecouvrement = statut;
    this.notifyListeners();
  }

  /**
   * Marks the recovery finished in the full list and lets go of the photo, so that it does not
   * turn up in the next form.
   */
  updateCourseirliste(index: number): void {
    const recouvrement = this.listRecouvrements[index];
    if (!recouvrement) return;
    recouvrement.statutRecouvrement = 'FINISHED';
    this.pickedImage = undefined;
    this.notifyListeners();
  }

  /** Cleared when the next refreshing load of the courier or cash-desk lists ends. */
  onRefresh(): void {
    this.listRecouvrements = [];
    this.isRefreshing = true;
    this.notifyListeners();
  }

  async getReliqua(refresh: boolean, acteurId: number, byAgent: boolean, token: string): Promise<void> {
    const session = this.session;
    const run = this.runOf('reliquats', refresh);
    if (refresh) {
      this.pageReliquats = 0;
      // Emptied before the call, which is why the reply can simply be appended below, refresh or
      // not.
      this.listReliquats = [];
    }
    const result = await getReliquat(token, new ActeurPagePayload(acteurId, this.pageReliquats, RELIQUAT_PAGE), byAgent);
    // With no usable reply the method ends without telling the listeners, unlike the case of an
    // empty page, which does tell them.
    if (this.superseded(session, 'reliquats', run) || !result?.reliquat) return;
    if (result.reliquat.length > 0) {
      this.pageReliquats++;
      this.listReliquats = [...this.listReliquats, ...result.reliquat];
    }
    this.notifyListeners();
  }

  /** Empties the remainder list at once, before a reload from the first page. */
  emptyReliquats(): void {
    this.listReliquats = [];
    this.notifyListeners();
  }

  /** The remainder form's photo slot; listeners are not told. */
  setPickedImage(file: ImageFile | undefined): void {
    this.pickedImage = file;
  }

  async sendReliqat(
    coursierId: number,
    photo: ImageFile | undefined,
    pointId: number,
    token: string,
    typeReliquat: string,
    amount: number,
  ): Promise<SendReliquatResult | undefined> {
    const session = this.session;
    const result = await sendReliquat(coursierId, photo, pointId, token, typeReliquat, amount);
    // No result means nothing has changed, so the listeners are not told and the caller gets
    // undefined.
    if (!result) return undefined;
    console.log("c'est bon ", result);
    // The returned remainder goes to the front without moving the page counter. The result itself
    // is handed back even after a logout.
    if (result.reliquat && !this.stale(session)) this.listReliquats = [result.reliquat, ...this.listReliquats];
    this.notifyListeners();
    return result;
  }

  async processReliquat(index: number, reliquatId: number, token: string): Promise<Outcome> {
    // This message remains only when there is no reply at all; the branches below set their own
    // for success and refusal.
    const outcome: Outcome = { ok: false, message: 'Une erreur est survenue' };
    const session = this.session;
    const result = await markReliquatAsProcessed(reliquatId, token);
    if (!result) return outcome;
    if (result.ok === true) {
      // After a logout `index` would point into another user's list, so no row is marked, though
      // the caller still learns that the processing succeeded.
      const reliquat = this.stale(session) ? undefined : this.listReliquats[index];
      if (reliquat) reliquat.processed = true;
      outcome.ok = true;
      outcome.message = result.message ?? 'Reliquat traité avec succès';
    } else {
      outcome.message = result.message ?? 'Erreur lors du traitement';
    }
    this.notifyListeners();
    return outcome;
  }

  async makeApprovisionnementDirect(
    agentId: number,
    coursierId: number,
    natureDemande: string,
    pdvId: number,
    statutAcceptation: string,
    amount: number,
    statutDemande: string,
    token: string,
  ): Promise<Outcome> {
    const session = this.session;
    // The API takes `statutDemande` before `amount`, the reverse of this method's own order. The
    // ids are all numbers and the statuses all strings, so the compiler does not notice two of a
    // kind being swapped.
    const result = await sendApprovisionnementDirect(agentId, coursierId, natureDemande, pdvId, statutAcceptation, statutDemande, amount, token);
    if (!result) return { ok: false, message: 'Erreur de connexion au serveur' };
    // A direct supply comes back as a request, so it joins the sent requests at the front, as in
    // `makeDemand`.
    if (result.ok === true && result.demande && !this.stale(session)) {
      this.listDemandesEnvoyees = [result.demande, ...this.listDemandesEnvoyees];
    }
    this.notifyListeners();
    return { ok: result.ok ?? false, message: result.message ?? 'Opération terminée' };
  }

  /**
   * The common shape of the balance loaders: the flag and the period around one call. A load
   * clears what it fills before it asks, so a failed or slow load never shows the figures of
   * an earlier choice, and only the newest load's reply is applied.
   */
  private async loadBilan<R extends { ok: true }>(
    tag: string,
    period: Period,
    call: () => Promise<R | BilanFailure>,
    apply: (result: R) => void,
    clear: () => void,
  ): Promise<void> {
    const session = this.session;
    // One numbering covers all four balances because they share the flags and the period. If the
    // cashier's load is number 4 and the courier's number 5 starts, the reply to 4 is dropped even
    // though it fills other lists.
    const load = ++this.bilanLoad;
    const current = () => !this.stale(session) && load === this.bilanLoad;
    this.isLoadingBilan = true;
    this.bilanFailed = false;
    this.bilanStartDate = period.start;
    this.bilanEndDate = period.end;
    // Clearing comes before the notification, so the listeners see the loading flag together with
    // empty figures.
    clear();
    this.notifyListeners();
    try {
      // The request arrives as a function so that it starts only here, after the clearing, and
      // anything it throws is caught below.
      const result = await call();
      if (!current()) return;
      // A refusal from the API and a thrown error both end in `bilanFailed`; an error raised while
      // applying the reply counts as well.
      if (isFailure(result)) {
        console.log(`${tag}Erreur: ${result.Message}`);
        this.bilanFailed = true;
      } else apply(result);
    } catch (error) {
      if (current()) this.bilanFailed = true;
      console.log(`${tag}ERREUR CRITIQUE: ${String(error)}`);
      console.log(`${tag}STACKTRACE: ${stack(error)}`);
    } finally {
      // This also runs after the early return above. Without the check, an overtaken load would
      // switch off the spinner of the newer one.
      if (current()) {
        this.isLoadingBilan = false;
        this.notifyListeners();
      }
    }
  }

  private clearCroise(): void {
    this.bilanCroiseRecouvrements = [];
    this.bilanCroiseVersements = [];
    this.clearCroiseTotals();
  }

  /**
   * Separate from `clearCroise` because the agent and cashier balance uses the same totals but
   * fills lists of its own.
   */
  private clearCroiseTotals(): void {
    this.bilanTotalEntree = 0;
    this.bilanTotalSortie = 0;
    this.bilanEtatCaisseReel = 0;
  }

  /**
   * The balance API functions take the end before the start. Both are dates, so swapping them
   * would compile and ask for a reversed period.
   */
  getBilanFinancierCroise(agentId: number, coursierId: number, token: string, { start, end }: Period = {}): Promise<void> {
    return this.loadBilan(
      '[Bilan Croisé] ',
      { start, end },
      () => getBilanCroise(token, agentId, coursierId, end, start),
      (r) => {
        // The spread gives the provider its own array; the recoveries in it are still the objects
        // of the reply.
        this.bilanCroiseRecouvrements = [...r.recouvrements];
        this.bilanCroiseVersements = [...r.versements];
        this.bilanTotalEntree = r.totalEntree;
        this.bilanTotalSortie = r.totalSortie;
        this.bilanEtatCaisseReel = r.etatCaisseReel;
      },
      () => this.clearCroise(),
    );
  }

  /**
   * Unlike the other three balance loaders, this one takes its dates as positional arguments, and
   * the end comes first.
   */
  getBilanCaissierAgent(agentId: number, caissierId: number, end: Date | undefined, start: Date | undefined, token: string): Promise<void> {
    return this.loadBilan(
      '[Bilan Croisé] ',
      { start, end },
      () => getBilanCroiseCaisse(token, agentId, caissierId, end, start),
      (r) => {
        const versements = r.versements;
        this.bilanCaissierAgentRecouvrements = [...r.recouvrements];
        // The payments are split in two by type, and none is lost: of three payments with one
        // 'DETTE_COURSIER', one goes to the debts and two to the other list.
        this.dettesCoursier = versements.filter((v) => v.typeVersement === 'DETTE_COURSIER');
        this.versementsCoursierPourAgent = versements.filter((v) => v.typeVersement !== 'DETTE_COURSIER');
        this.bilanCaissierFlux = [];
        this.bilanTotalEntree = r.totalEntree;
        this.bilanTotalSortie = r.totalSortie;
        this.bilanEtatCaisseReel = r.etatCaisseReel;
      },
      () => {
        this.bilanCaissierAgentRecouvrements = [];
        this.dettesCoursier = [];
        this.versementsCoursierPourAgent = [];
        this.clearCroiseTotals();
      },
    );
  }

  getBilanFinancierCaissier(caissierId: number, token: string, { start, end }: Period = {}): Promise<void> {
    return this.loadBilan(
      '[Bilan Caissier] ',
      { start, end },
      () => getBilanCaissier(token, caissierId, end, start),
      (r) => {
        // Each row is copied one level deep, so setting a field on a row here does not alter the
        // reply; nested objects remain shared.
        this.bilanCaissierRecouvrements = r.recouvrements.map((m) => ({ ...m }));
        this.bilanCaissierVersements = r.versements.map((m) => ({ ...m }));
        this.bilanCaissierFlux = r.flux.map((m) => ({ ...m }));
        this.caissierTotalEntree = r.totalEntree;
        this.caissierTotalSortie = r.totalSortie;
        this.caissierSoldeCaisse = r.soldeCaisse;
      },
      () => {
        this.bilanCaissierRecouvrements = [];
        this.bilanCaissierVersements = [];
        this.bilanCaissierFlux = [];
        this.caissierTotalEntree = 0;
        this.caissierTotalSortie = 0;
        this.caissierSoldeCaisse = 0;
      },
    );
  }

  /**
   * Same course as the cashier's balance, with its own lists and totals and no flow list.
   */
  getBilanFinancierCoursier(coursierId: number, token: string, { start, end }: Period = {}): Promise<void> {
    return this.loadBilan(
      '[Bilan] ',
      { start, end },
      () => getBilanCoursier(token, coursierId, end, start),
      (r) => {
        this.bilanCoursierRecouvrements = r.recouvrements.map((m) => ({ ...m }));
        this.bilanCoursierVersements = r.versements.map((m) => ({ ...m }));
        this.coursierTotalEntree = r.totalEntree;
        this.coursierTotalSortie = r.totalSortie;
        this.coursierEtatCaisseReel = r.etatCaisseReel;
      },
      () => {
        this.bilanCoursierRecouvrements = [];
        this.bilanCoursierVersements = [];
        this.coursierTotalEntree = 0;
        this.coursierTotalSortie = 0;
        this.coursierEtatCaisseReel = 0;
      },
    );
  }

  /**
   * Resets the totals of all balances and the shared period. The lists and the notification are
   * left to the caller, here `clearBilanData` and the logout reset.
   */
  private clearFigures(): void {
    this.bilanTotalEntree = 0;
    this.bilanTotalSortie = 0;
    this.bilanEtatCaisseReel = 0;
    this.caissierTotalEntree = 0;
    this.caissierTotalSortie = 0;
    this.caissierSoldeCaisse = 0;
    this.coursierTotalEntree = 0;
    this.coursierTotalSortie = 0;
    this.coursierEtatCaisseReel = 0;
    this.bilanStartDate = undefined;
    this.bilanEndDate = undefined;
  }

  /** Drops the shared balance period without telling the listeners: the next load says what to show. */
  clearBilanPeriod(): void {
    this.bilanStartDate = undefined;
    this.bilanEndDate = undefined;
  }

  /** The other balance lists stay: the cash-state screen reloads them itself. */
  clearBilanData(): void {
    this.bilanCoursierRecouvrements = [];
    this.clearFigures();
    this.notifyListeners();
  }

  async getReclambyActeur(acteurId: number, all: boolean, refresh: boolean, token: string): Promise<void> {
    const session = this.session;
    const run = this.runOf('reclamations', refresh);
    if (refresh) {
      this.pageReclamations = 0;
      this.listReclamations = [];
    }
    // With `all` set, `acteurId` plays no part and the complaints are fetched without it.
    const result = all
      ? await getAllReclamationByPage(this.pageReclamations, this.pageSize, token)
      : await getReclamationByActeur(acteurId, this.pageReclamations, this.pageSize, token);
    if (this.superseded(session, 'reclamations', run)) return;
    // An empty page changes neither the list nor the counter, so the next call repeats the same
    // page.
    if (result?.listReclam && result.listReclam.length > 0) {
      this.listReclamations = [...this.listReclamations, ...result.listReclam];
      this.pageReclamations++;
    }
    this.notifyListeners();
  }

  private outcomeOf(result: ReclamationResult): Outcome {
    return { ok: result.ok ?? false, message: result.Message ?? UNEXPECTED };
  }

  async makeReclam(reclamation: Reclamation, token: string): Promise<Outcome> {
    const session = this.session;
    const result = await makeReclamation(reclamation, token);
    if (!result) return { ok: false, message: UNEXPECTED };
    // Listeners are told only when a row was really added; the caller gets the outcome in either
    // case.
    if (result.reclam && !this.stale(session)) {
      this.listReclamations = [result.reclam, ...this.listReclamations];
      this.notifyListeners();
    }
    return this.outcomeOf(result);
  }

  async answerReclam(
    reclamationId: number,
    reponduParId: number,
    reponse: string | null | undefined,
    token: string,
    voiceNote?: VoiceNoteFile | null,
  ): Promise<Outcome> {
    const session = this.session;
    const result = await answerReclamation(reclamationId, reponduParId, reponse, token, voiceNote);
    if (!result) return { ok: false, message: UNEXPECTED };
    const answered = result.reclam;
    if (result.ok === true && answered && !this.stale(session)) {
      // The position is looked up by id after the await, because the list may have been reloaded
      // or lengthened while the answer was being sent.
      const at = this.listReclamations.findIndex((r) => r.id === answered.id);
      // With ids 7, 5, 3 and an answer to 5, the row at position 1 is replaced and the order
      // stays. A complaint not in the loaded pages goes to the front.
      this.listReclamations = at >= 0 ? this.listReclamations.map((r, i) => (i === at ? answered : r)) : [answered, ...this.listReclamations];
      this.notifyListeners();
    }
    return this.outcomeOf(result);
  }

  async getNotifs(acteurId: number, refresh: boolean, token: string): Promise<void> {
    const session = this.session;
    const run = this.runOf('notifs', refresh);
    if (refresh) this.pageNotifs = 0;
    const result = await getNotification(token, new PageAndSize({ page: this.pageNotifs, size: this.pageSize, acteurId }));
    if (this.superseded(session, 'notifs', run)) return;
    if (result?.notif && result.notif.length > 0) {
      // Notifications stay visible during a refresh and are replaced once the first page is here.
      this.listNotifs = [...(refresh ? [] : this.listNotifs), ...result.notif];
      this.pageNotifs++;
    }
    this.notifyListeners();
  }

  /** The figures shown are those of the newest load: an older reply is dropped. */
  async fetchDashboardStats(acteurId: number, token: string, { startDate, endDate }: { startDate?: Date; endDate?: Date } = {}): Promise<void> {
    const session = this.session;
    const load = ++this.statsLoad;
    this.isLoadingStats = true;
    this.notifyListeners();
    // Stays empty if the load fails or brings nothing, so the figures of an earlier period are
    // then removed instead of passing for the new ones.
    let stats: JsonObject = {};
    try {
      const result = await getDashboardStats({ acteurId, token, startDate, endDate });
      if (!result) {
        console.log('Provider : Aucune donnée reçue');
      } else {
        stats = result;
        console.log(`Provider : Stats mises à jour (${Object.keys(result).length} éléments)`);
      }
    } catch (error) {
      console.log('Erreur Provider fetchDashboardStats: ', error);
    }
    // Errors are caught above, so each load gets this far. An overtaken one leaves the figures and
    // the loading flag to the newer load or to the logout reset.
    if (this.stale(session) || load !== this.statsLoad) return;
    this.dashboardStats = stats;
    this.isLoadingStats = false;
    this.notifyListeners();
  }

  /** The supervisor's list is left: it empties, and the pages still on their way are dropped. */
  leaveDemandesSuperviseur(): void {
    // A new run: the visit's pages on their way belong to the one that ended.
    this.runOf('demandesSuperviseur', true);
    // Neither the listeners nor the page counter are touched; a load with `refresh` puts the
    // counter back to 0.
    this.listDemandesSuperviseur = [];
  }

  /**
   * The logout reset: nothing of the user stays for whoever logs in next on this phone, and
   * replies to calls still on their way are dropped. Lists load pages of 10 from now on.
   */
  eraseDataFormDataProvider(): void {
    // Each method that awaits the API compares its noted session with this number, so one step
    // here cuts off all the calls under way. The run and load numbers can go on counting.
    this.session++;
    this.pickedImage = undefined;
    this.pageSize = PAGE_SIZE_AFTER_LOGOUT;

    this.listDemandesEnvoyees = [];
    this.listDemandesRecues = [];
    this.listDemandesSuperviseur = [];
    this.listDemandesSpecifiques = [];
    this.pageDemandesEnvoyees = 0;
    this.pageDemandesRecues = 0;
    this.pageDemandesSuperviseur = 0;
    this.pageDemandesSpecifiques = 0;

    this.listRecouvrements = [];
    this.listRecouvrementsEnAttente = [];
    this.listRecouvrementsAcceptes = [];
    this.pageRecouvrements = 0;
    this.pageRecouvrementsEnAttente = 0;
    this.pageRecouvrementsAcceptes = 0;
    // Has to be lowered here: the interrupted load sees a stale session and no longer does it
    // itself, and a flag left set would turn away the next user's first page.
    this.isLoadingRecouvrements = false;
    this.isRefreshing = false;
    this.listRecouvrementsAgent = [];
    this.pageRecouvrementsAgent = 0;
    this.listReliquats = [];
    this.pageReliquats = 0;

    // The same holds for the balance flag, which an interrupted `loadBilan` leaves as it is.
    this.isLoadingBilan = false;
    this.bilanFailed = false;
    this.bilanCroiseRecouvrements = [];
    this.bilanCroiseVersements = [];
    this.bilanCaissierAgentRecouvrements = [];
    this.versementsCoursierPourAgent = [];
    this.dettesCoursier = [];
    this.bilanCaissierRecouvrements = [];
    this.bilanCaissierVersements = [];
    this.bilanCaissierFlux = [];
    this.bilanCoursierRecouvrements = [];
    this.bilanCoursierVersements = [];
    this.clearFigures();

    this.listReclamations = [];
    this.pageReclamations = 0;
    this.listNotifs = [];
    this.pageNotifs = 0;
    this.dashboardStats = {};
    this.isLoadingStats = false;
    // Told once, after the last field is reset, so that no listener reads a half-emptied state.
    // New list, counter and flag fields belong above this line.
    this.notifyListeners();
  }
}
