import { config } from '../../core/config';
import { asList, asObject, hasValue, optionalText, requiredBool, requiredInt, textOrEmpty, type JsonObject } from '../../core/models/json';
import { ActeurSummary } from './ActeurSummary';

/** The creation request a training concerns (a point that is being created). */
export class Creation {
  constructor(
    readonly id: number,
    readonly fullName: string,
    readonly phone: string,
    readonly creator: ActeurSummary,
    readonly validator: ActeurSummary,
    readonly typeCreation: string,
  ) {}

  static fromJson(json: unknown): Creation {
    const o = asObject(json, 'creation');
    return new Creation(
      requiredInt(o, 'id'),
      textOrEmpty(o, 'fullName'),
      textOrEmpty(o, 'phone'),
      ActeurSummary.fromJson(o.creator),
      ActeurSummary.fromJson(o.validator),
      textOrEmpty(o, 'typeCreation'),
    );
  }
}

/** One recorded training: of a creation request or of an existing point of sale. */
export class Formation {
  constructor(
    readonly id: number,
    /** As the backend sends it, never parsed. */
    readonly createdAt: string,
    readonly responsableConformite: ActeurSummary,
    readonly creation?: Creation,
    readonly pointVente?: ActeurSummary,
  ) {}

  static fromJson(json: unknown): Formation {
    const o = asObject(json, 'formation');
    return new Formation(
      requiredInt(o, 'id'),
      textOrEmpty(o, 'createdAt'),
      ActeurSummary.fromJson(o.responsableConformite),
      hasValue(o, 'creation') ? Creation.fromJson(o.creation) : undefined,
      hasValue(o, 'pointVente') ? ActeurSummary.fromJson(o.pointVente) : undefined,
    );
  }
}

/** The name a training is shown under: its creation's, else its point's, else `fallback`. */
export function formationTitle(f: Formation, fallback: string): string {
  if (f.creation) return f.creation.fullName;
  if (f.pointVente) return f.pointVente.fullName;
  return fallback;
}

/** A module of the training catalogue. */
export class ModuleFormation {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): ModuleFormation {
    const o = asObject(json, 'module');
    return new ModuleFormation(requiredInt(o, 'id'), textOrEmpty(o, 'title'));
  }
}

/**
 * The address of a module's photo from its stored path: only the last two segments are kept (the
 * folder of the training and the file), each encoded; "" without a path.
 */
export function formationPhotoUrl(filePath: string | undefined): string {
  if (!filePath) return '';
  const parts = filePath.split('/').filter((s) => s !== '' && s !== '.' && s !== '..');
  if (parts.length === 0) return '';
  return `${config.serviceRoot}downloads/formation/${parts.slice(-2).map(encodeURIComponent).join('/')}`;
}

/** One module taught in a recorded training, with the address of its photo ("" when it has none). */
export class ModuleEnseigne {
  constructor(
    readonly id: number,
    readonly moduleFormation: ModuleFormation,
    readonly photoUrl: string,
  ) {}

  /** The photo's file name: what follows the last "/" of its address. */
  get fileName(): string {
    const last = this.photoUrl.slice(this.photoUrl.lastIndexOf('/') + 1);
    try {
      return decodeURIComponent(last);
    } catch {
      return last;
    }
  }

  static fromJson(json: unknown): ModuleEnseigne {
    const o = asObject(json, 'module enseigné');
    return new ModuleEnseigne(requiredInt(o, 'id'), ModuleFormation.fromJson(o.moduleFormation), formationPhotoUrl(optionalText(o, 'filePath')));
  }
}

/** A page of records as the backend's paged lists send it under "data". */
export class PaginatedResponse<T> {
  constructor(
    readonly content: readonly T[],
    readonly totalPages: number,
    readonly totalElements: number,
    readonly number: number,
    readonly last: boolean,
    readonly first: boolean,
  ) {}

  static fromJson<T>(json: unknown, read: (item: unknown) => T): PaginatedResponse<T> {
    const o: JsonObject = asObject(json, 'page');
    return new PaginatedResponse(
      asList(o.content, 'content').map(read),
      requiredInt(o, 'totalPages'),
      requiredInt(o, 'totalElements'),
      requiredInt(o, 'number'),
      requiredBool(o, 'last'),
      requiredBool(o, 'first'),
    );
  }

  /** This page's counts and flags over `content` (the rows of the pages before it, then its own). */
  withContent(content: readonly T[]): PaginatedResponse<T> {
    return new PaginatedResponse(content, this.totalPages, this.totalElements, this.number, this.last, this.first);
  }
}
