import { deepSearch } from '../../core/functions/users';
import type { Userprovider } from '../../core/providers/Userprovider';
import { ChangeNotifier } from '../../ui/ChangeNotifier';

/**
 * The agent picker's backend search. Searches may overlap: only the newest one writes the
 * results of `Userprovider` and ends the searching state, whatever order the replies come in.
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

  async search(term: string): Promise<void> {
    const user = this.users.user;
    if (!user) return;
    const mine = ++this.latest;
    this.searching = true;
    this.notifyListeners();
    const result = await deepSearch(term, user.token, 'AGENT');
    if (mine !== this.latest || !this.isShown()) return;
    // A failed search leaves the previous results.
    if (result?.stat === true && result.acteur) {
      this.users.searchResults = result.acteur;
      this.users.notifyListeners();
    }
    this.searching = false;
    this.notifyListeners();
  }
}
