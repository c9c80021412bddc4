/**
 * Carries a page request to JSON; an omitted actor id becomes null, so its key is still written.
 * Subclasses spread this toJson and add their own keys.
 */
export interface PageAndSizeJson {
  page: number;
  size: number;
  acteurId: number | null;
}

/** The paging body of the backend's lists. */
export class PageAndSize {
  page: number;
  size: number;
  acteurId: number | null;

  constructor({ page, size, acteurId = null }: { page: number; size: number; acteurId?: number | null }) {
    this.page = page;
    this.size = size;
    this.acteurId = acteurId;
  }

  toJson(): PageAndSizeJson {
    return { page: this.page, size: this.size, acteurId: this.acteurId };
  }
}
