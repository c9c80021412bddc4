import { ChangeNotifier } from '../../ui/ChangeNotifier';
import { lateModule } from '../../ui/lateModule';
import type { AccountResult } from '../functions/auth';
import { storedUserEntry } from '../functions/storedSession';
import { ListRuns } from '../utils/listRuns';
import type { Acteur } from '../models/Acteur';
import type { GroupeProfil } from '../models/GroupeProfil';
import type { User } from '../models/User';

/**
 * The account calls (the session's read and store, the login, the password change) with the
 * session's records and the HTTP client, and the actor calls: each loads with the first call made
 * of it, so that the login screen draws without them. A stored session's start-up loads the first
 * beside the steps before its read. Once in, each resolves within the task that asks: the gate's
 * read of the session does not wait behind the start's other work, as a new import() would.
 */
export const loadAccountCalls = lateModule(() => import('../functions/auth')).preload;
const actorCalls = lateModule(() => import('../functions/users')).preload;

export const LOGIN_STORE_ERROR = 'Erreur lors de la connection, veuillez réessayer';
export const PASSWORD_STORE_ERROR = 'Erreur lors de la connection ,veuillez réessayer';

/** The session and the actor lists that the pickers show. */
export class Userprovider extends ChangeNotifier {
  static readonly stateKey = 'Userprovider';
  user?: User;
  points: Acteur[] = [];
  agents: Acteur[] = [];
  coursierList: Acteur[] = [];
  agentList: Acteur[] = [];
  pointList: Acteur[] = [];
  caissierList: Acteur[] = [];
  allActeurs: Acteur[] = [];
  searchResults: Acteur[] = [];
  /** Counts the stored searches, so that only the newest one stores its reply. */
  private searches = 0;
  groupes: GroupeProfil[] = [];
  /** Each list its own page counter. */
  agentPage = 0;
  coursierPage = 0;
  pointPage = 0;
  caissierPage = 0;
  allActeursPage = 0;
  /** The type `allActeurs` holds: another type starts that list again. */
  private allActeursType?: string;
  /** Bumped by the logout reset: a reply to a call made before it is dropped. */
  private session = 0;
  /**
   * The actor lists' runs: the typed lists ("typed") start again with `first`, the all-actors list
   * ("all") with `first` and when it takes another type.
   */
  private readonly runs = new ListRuns();

  private stale(session: number): boolean {
    return session !== this.session;
  }

  async loadUserData(): Promise<boolean> {
    const session = this.session;
    try {
      // Nothing stored: the login opens without the account calls. The entry is read once: an
      // unreadable store leaves the read to the account calls, which meet the error and say so.
      const entry = await storedUserEntry();
      if (entry === null) return false;
      const user = await (await loadAccountCalls()).getUserFromSharedPreferences(entry);
      if (!user || this.stale(session)) return false;
      this.user = user;
      this.notifyListeners();
      return true;
    } catch (error) {
      console.error('Error loading user data: ', error);
      return false;
    }
  }

  /** Throws `LOGIN_STORE_ERROR` when the session could not be stored. */
  async loginUser(username: string, password: string): Promise<boolean> {
    const session = this.session;
    const calls = await loadAccountCalls();
    const result = await calls.login(username, password);
    if (this.stale(session)) return false;
    if (result?.stat === true) {
      if (!result.user) return false;
      this.user = result.user;
      if (!(await calls.saveUserAndTokenToSharedPreferences(result.user))) throw new Error(LOGIN_STORE_ERROR);
      await this.loadUserData();
    } else if (result?.stat === false) {
      console.log(`Erreur Login: ${result.message}`);
    }
    return result?.stat ?? false;
  }

  logOut(): Promise<boolean> {
    return loadAccountCalls().then((calls) => calls.removeUserAndTokenToSharedPreferences());
  }

  /** The user, the search results and the all-actors list survive a logout. */
  eraseDataFormUserProvider(): void {
    this.points = [];
    this.agents = [];
    this.coursierList = [];
    this.agentList = [];
    this.pointList = [];
    this.caissierList = [];
    this.groupes = [];
    this.resetPages();
    this.session++;
  }

  /** Throws `PASSWORD_STORE_ERROR` when the session could not be stored again. */
  async updatePasswd(oldPass: string, newPass: string): Promise<AccountResult | undefined> {
    const current = this.user;
    if (!current) return undefined;
    const session = this.session;
    const calls = await loadAccountCalls();
    const result = await calls.updatePassword(newPass, oldPass, current.token, current.id);
    // After a logout the reply must not bring the session back, in memory or in the store.
    if (this.stale(session)) return undefined;
    if (result?.stat === undefined) return result;
    if (result.stat && result.user) {
      // A reply without a token must not leave the session with an empty bearer.
      this.user = result.user.token ? result.user : result.user.withToken(current.token);
    }
    if (!(await calls.saveUserAndTokenToSharedPreferences(this.user!))) throw new Error(PASSWORD_STORE_ERROR);
    return result;
  }

  getPoints(id: number, token: string): Promise<boolean> {
    return this.loadAgentList(`get-point-vente-by-agent/${id}`, token, (list) => (this.points = list));
  }

  getAgents(id: number, token: string): Promise<boolean> {
    return this.loadAgentList(`get-agents-responsable-financier/${id}`, token, (list) => (this.agents = list));
  }

  private async loadAgentList(path: string, token: string, store: (list: Acteur[]) => void): Promise<boolean> {
    const session = this.session;
    const result = await (await actorCalls()).getAgent(path, token);
    if (this.stale(session)) return false;
    if (result?.stat === true && result.acteur) {
      store(result.acteur);
      this.notifyListeners();
    }
    return result?.stat ?? false;
  }

  /** The next page of one role; an empty page leaves the counter, so the same page is asked again. */
  async getActers(token: string, typeActeur: string, { all = false, first = false }: { all?: boolean; first?: boolean } = {}): Promise<boolean> {
    if (first) {
      this.coursierList = [];
      this.agentList = [];
      this.pointList = [];
      this.caissierList = [];
      this.allActeurs = [];
      this.resetPages();
      this.runs.of('typed', true);
      this.runs.of('all', true);
    }
    if (all && this.allActeursType !== typeActeur) this.restartAllActeurs(typeActeur);
    const session = this.session;
    const list = all ? 'all' : 'typed';
    const run = this.runs.of(list);
    const result = await (await actorCalls()).getActeurs(this.pageFor(typeActeur, all), token, typeActeur);
    if (this.stale(session)) return false;
    if (!this.runs.isCurrent(list, run)) return result?.stat ?? false;
    if (result?.stat === true && result.acteur) {
      if (result.acteur.length > 0) this.appendPage(typeActeur, all, result.acteur);
      this.notifyListeners();
    }
    return result?.stat ?? false;
  }

  /** The all-actors list holds one type: another type starts it again. */
  private restartAllActeurs(typeActeur: string): void {
    this.allActeurs = [];
    this.allActeursPage = 0;
    this.allActeursType = typeActeur;
    this.runs.of('all', true);
  }

  private pageFor(typeActeur: string, all: boolean): number {
    if (all) return this.allActeursPage;
    if (typeActeur === 'AGENT') return this.agentPage;
    if (typeActeur === 'COURSIER') return this.coursierPage;
    if (typeActeur === 'POINT') return this.pointPage;
    if (typeActeur === 'CAISSIER') return this.caissierPage;
    return 0;
  }

  private appendPage(typeActeur: string, all: boolean, page: Acteur[]): void {
    if (all) {
      this.allActeurs = [...this.allActeurs, ...page];
      this.allActeursPage++;
      return;
    }
    switch (typeActeur) {
      case 'COURSIER':
        this.coursierList = [...this.coursierList, ...page];
        this.coursierPage++;
        break;
      case 'AGENT':
        this.agentList = [...this.agentList, ...page];
        this.agentPage++;
        break;
      case 'POINT':
        this.pointList = [...this.pointList, ...page];
        this.pointPage++;
        break;
      case 'CAISSIER':
        this.caissierList = [...this.caissierList, ...page];
        this.caissierPage++;
        break;
      default:
        console.log('Type not found');
    }
  }

  /**
   * With `isCustom` the found actors go to the caller (an empty list on failure) and nothing is
   * stored; with `strict` too, a failed search gives undefined, so the caller can say so.
   */
  deepSearchActeurs(searchTerm: string, token: string, typeActeur: string, options: { isCustom: true; strict: true }): Promise<Acteur[] | undefined>;
  deepSearchActeurs(searchTerm: string, token: string, typeActeur: string, options: { isCustom: true; strict?: false }): Promise<Acteur[]>;
  deepSearchActeurs(searchTerm: string, token: string, typeActeur: string, options?: { isCustom?: false }): Promise<boolean>;
  async deepSearchActeurs(
    searchTerm: string,
    token: string,
    typeActeur: string,
    { isCustom = false, strict = false }: { isCustom?: boolean; strict?: boolean } = {},
  ): Promise<boolean | Acteur[] | undefined> {
    const search = isCustom ? 0 : ++this.searches;
    const session = this.session;
    const result = await (await actorCalls()).deepSearch(searchTerm, token, typeActeur);
    const found = result?.stat === true && !this.stale(session) ? result.acteur : undefined;
    if (isCustom) return strict ? found : (found ?? []);
    // Search boxes search as they are typed in: an older reply arriving last must not win.
    if (!found || search !== this.searches) return false;
    this.searchResults = found;
    this.notifyListeners();
    return true;
  }

  async fetchAvailableGroups(): Promise<boolean> {
    if (!this.user) return false;
    const session = this.session;
    try {
      const groupes = await (await actorCalls()).getAllGroupes(this.user.token);
      if (!groupes || this.stale(session)) return false;
      this.groupes = groupes;
      this.notifyListeners();
      return true;
    } catch (error) {
      console.error('Erreur Provider fetchAvailableGroups: ', error);
      return false;
    }
  }

  private resetPages(): void {
    this.allActeursPage = 0;
    this.allActeursType = undefined;
    this.agentPage = 0;
    this.coursierPage = 0;
    this.pointPage = 0;
    this.caissierPage = 0;
  }
}
