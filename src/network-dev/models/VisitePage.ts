import { PageAndSize, type PageAndSizeJson } from './PageAndSize';

export interface VisitePageJson extends PageAndSizeJson {
  typeVisite: string;
}

/** The paging body of the visit lists; without an actor id it asks for every visit of the type. */
export class VisitePage extends PageAndSize {
  typeVisite: string;

  constructor({ page, size, acteurId = null, typeVisite }: { page: number; size: number; acteurId?: number | null; typeVisite: string }) {
    super({ page, size, acteurId });
    this.typeVisite = typeVisite;
  }

  override toJson(): VisitePageJson {
    const base = super.toJson();
    console.log(base);
    return { ...base, acteurId: this.acteurId, typeVisite: this.typeVisite };
  }
}
