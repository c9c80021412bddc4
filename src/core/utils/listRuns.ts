/**
 * Numbers the runs of a state object's paged lists. A list that starts again from its first page (a
 * refresh, a new visit, a reset) begins a new run; a page asked for in an earlier run, still on its
 * way, belongs to the list being replaced: added to the new one it would show rows twice or out of
 * order, and move the page counter past a page.
 */
export class ListRuns {
  private readonly runs = new Map<string, number>();

  /** The list's current run, a new one when `restart`. */
  of(list: string, restart = false): number {
    const run = (this.runs.get(list) ?? 0) + (restart ? 1 : 0);
    this.runs.set(list, run);
    return run;
  }

  /** Whether `run` is still the list's current run. */
  isCurrent(list: string, run: number): boolean {
    return this.runs.get(list) === run;
  }
}
