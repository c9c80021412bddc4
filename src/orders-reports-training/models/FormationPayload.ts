import { asObject, requiredInt, requiredText } from '../../core/models/json';

/** A catalogue module offered for a new training, with what the officer chose for it on the screen. */
export class Module {
  /** The local file picked for it. */
  photoPath?: string;
  /** That file's bytes in Base64. */
  photoBase64?: string;
  selected = false;

  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  /** A catalogue entry without an integer "id" or a text "title" cannot be read. */
  static fromJson(json: unknown): Module {
    const o = asObject(json, 'module');
    return new Module(requiredInt(o, 'id'), requiredText(o, 'title'));
  }
}

export interface ModuleFormationPayloadJson {
  modulesFormationsId: number;
  base64File: string;
}

/** One module of a new training: the catalogue id and its photo in standard Base64. */
export class ModuleFormationPayload {
  constructor(
    readonly modulesFormationsId: number,
    readonly base64File: string,
  ) {}

  toJson(): ModuleFormationPayloadJson {
    return { modulesFormationsId: this.modulesFormationsId, base64File: this.base64File };
  }
}

export interface FormationPayloadJson {
  responsableConformiteId: number;
  creationId: number | null;
  pointVenteId: number | null;
  modulesFormations: ModuleFormationPayloadJson[];
}

/** The body of a new training; one of the creation and the point is given. */
export class FormationPayload {
  constructor(
    readonly responsableConformiteId: number,
    readonly creationId: number | null,
    readonly pointVenteId: number | null,
    readonly modulesFormations: readonly ModuleFormationPayload[] = [],
  ) {}

  toJson(): FormationPayloadJson {
    return {
      responsableConformiteId: this.responsableConformiteId,
      creationId: this.creationId,
      pointVenteId: this.pointVenteId,
      modulesFormations: this.modulesFormations.map((m) => m.toJson()),
    };
  }
}
