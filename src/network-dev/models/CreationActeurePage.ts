import { PageAndSize, type PageAndSizeJson } from './PageAndSize';

export interface CreationActeurePageJson extends PageAndSizeJson {
  acteurId: number;
  typeCreation: string;
}

/** The paging body of the creation lists: one creation type ("PDV" or "HUB") of one actor. */
export class CreationActeurePage extends PageAndSize {
  declare acteurId: number;
  typeCreation: string;

  constructor({ page, size, acteurId, typeCreation }: { page: number; size: number; acteurId: number; typeCreation: string }) {
    super({ page, size, acteurId });
    this.typeCreation = typeCreation;
  }

  override toJson(): CreationActeurePageJson {
    return { ...super.toJson(), acteurId: this.acteurId, typeCreation: this.typeCreation };
  }
}
