import { asObject, requiredInt, requiredText } from './json';

/** A profile group that mail can be addressed to; the reply's "roles" are not kept. */
export class GroupeProfil {
  constructor(
    readonly id: number,
    readonly nom: string,
  ) {}

  static fromJson(json: unknown): GroupeProfil {
    const o = asObject(json, 'groupe');
    return new GroupeProfil(requiredInt(o, 'id'), requiredText(o, 'nom'));
  }
}
