import { asObject, optionalText, requiredInt, textOrEmpty } from '../../core/models/json';

/** The reduced actor embedded in trainings and direct requests: the role stays a plain code. */
export class ActeurSummary {
  constructor(
    readonly id: number,
    readonly fullName: string = '',
    readonly phone?: string,
    readonly typeActeur: string = '',
  ) {}

  static fromJson(json: unknown): ActeurSummary {
    const o = asObject(json, 'acteur');
    return new ActeurSummary(requiredInt(o, 'id'), textOrEmpty(o, 'fullName'), optionalText(o, 'phone'), textOrEmpty(o, 'typeActeur'));
  }
}
