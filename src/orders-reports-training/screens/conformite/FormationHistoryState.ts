import type { JsonObject } from '../../../core/models/json';
import type { Userprovider } from '../../../core/providers/Userprovider';
import { ActeurPagePayload } from '../../../recovery/models/ActeurPagePayload';
import { DemandedActeurAndDate } from '../../../requests/models/DemandedActeurAndDate';
import { ChangeNotifier } from '../../../ui/ChangeNotifier';
import { dateOnly } from '../../../ui/pickers/dates';
import { getFormationByRespComformite, getFormationByRespComformiteAndDate, type FormationsResult } from '../../api/formations';

export const HISTORY_PAGE_SIZE = 10;

export const START_AFTER_END = 'La date de début doit être avant la date de fin';
export const BOTH_DATES = 'Veuillez sélectionner les deux dates';

/** Why a search over these dates cannot run, or nothing when it can. */
export function dateSearchRefusal(start: Date | undefined, end: Date | undefined): string | undefined {
  if (start && end && dateOnly(start).getTime() > dateOnly(end).getTime()) return START_AFTER_END;
  if (!start || !end) return BOTH_DATES;
  return undefined;
}

/** What the list shows: every training of the officer, or those of one search's two days. */
export type HistoryMode = { kind: 'all' } | { kind: 'dates'; start: Date; end: Date };

/**
 * The officer's trainings, a page at a time. A new search, a refresh and the return to the whole
 * list each start again from page 0 with no rows, and a reply to a load made before that is
 * dropped: rows of two ranges never mix. Further pages of a search use the dates of that search,
 * whatever the date boxes hold since.
 */
export class FormationHistoryState extends ChangeNotifier {
  rows: JsonObject[] = [];
  mode: HistoryMode = { kind: 'all' };
  loading = false;
  /** The last page came back full: there may be another. */
  more = true;
  private nextPage = 0;
  private run = 0;

  constructor(private readonly users: Userprovider) {
    super();
  }

  get inDateMode(): boolean {
    return this.mode.kind === 'dates';
  }

  /** The whole list from its first page. */
  showAll(): Promise<void> {
    return this.restart({ kind: 'all' });
  }

  /** The first page of the trainings between two days, both included. */
  search(start: Date, end: Date): Promise<void> {
    return this.restart({ kind: 'dates', start, end });
  }

  /** The whole list again from its first page, after a search too (the bar keeps its dates). */
  refresh(): Promise<void> {
    return this.restart({ kind: 'all' });
  }

  /** The next page of what is shown, unless one is loading. */
  loadMore(): Promise<void> {
    if (this.loading) return Promise.resolve();
    return this.load();
  }

  private restart(mode: HistoryMode): Promise<void> {
    this.run += 1;
    this.mode = mode;
    this.rows = [];
    this.nextPage = 0;
    this.more = true;
    return this.load();
  }

  private async load(): Promise<void> {
    const user = this.users.user;
    if (!user) return;
    const run = this.run;
    const mode = this.mode;
    const page = this.nextPage;
    this.loading = true;
    this.notifyListeners();
    let result: FormationsResult | undefined;
    try {
      result =
        mode.kind === 'all'
          ? await getFormationByRespComformite(new ActeurPagePayload(user.acteur.id, page, HISTORY_PAGE_SIZE), user.token)
          : await getFormationByRespComformiteAndDate(
              new DemandedActeurAndDate({ acteurId: user.acteur.id, page, size: HISTORY_PAGE_SIZE, startDate: mode.start, endDate: mode.end }),
              user.token,
            );
    } catch (error) {
      console.log(error);
    }
    // A newer start owns the list now.
    if (run !== this.run || this.disposed) return;
    const found = result?.formations ?? [];
    if (found.length > 0) {
      this.rows = [...this.rows, ...found];
      this.nextPage = page + 1;
    }
    if (result) this.more = found.length >= HISTORY_PAGE_SIZE;
    this.loading = false;
    this.notifyListeners();
  }
}
