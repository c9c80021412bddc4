import type { Userprovider } from '../providers/Userprovider';
import { ChangeNotifier } from '../../ui/ChangeNotifier';

/**
 * The agent picker's backend search. Searches may overlap: only the newest one ends the
 * searching state, whatever order the replies come in.
 */
export class AgentSearch extends ChangeNotifier {
  searching = false;
  private latest = 0;

  constructor(
    private readonly users: Userprovider,
    private readonly isShown: () => boolean,
  ) {
    super();
  }

  async search(term: string, typeActeur = 'AGENT'): Promise<void> {
    const user = this.users.user;
    if (!user) return;
    const mine = ++this.latest;
    this.searching = true;
    this.notifyListeners();
    // A failed search leaves the previous results; an older reply arriving last is not stored.
    await this.users.deepSearchActeurs(term, user.token, typeActeur);
    if (mine !== this.latest || !this.isShown()) return;
    this.searching = false;
    this.notifyListeners();
  }
}
