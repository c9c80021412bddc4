import { serviceUrl } from '../../core/config';
import { MyHttpClient, jsonDecodeur, type HeaderMap } from '../../core/http/MyHttpClient';
import { asList, asObject } from '../../core/models/json';
import type { Userprovider } from '../../core/providers/Userprovider';
import { dateFormatForBackend } from '../../core/utils/formats';
import { FORMATIONS } from '../api/formations';
import { Formation, ModuleEnseigne, PaginatedResponse } from '../models/Formation';

export const FORMATIONS_FAILED = 'Erreur de chargement des formations';
export const DETAILS_FAILED = 'Erreur de chargement des détails';
export const FORMATION_PAGE_SIZE = 10;

/** The text of a failure as the list screen shows it after "Erreur: ". */
export function exceptionText(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}

/** Reads and lists every officer's trainings for the management; the token comes from the session at each call. */
export class FormationService {
  constructor(private readonly users: Userprovider) {}

  private headers(): HeaderMap {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${this.users.user?.token ?? ''}` };
  }

  /** One page of 10 trainings of every officer, optionally within two dates; any failure raises `FORMATIONS_FAILED`. */
  async searchFormations(startDate: Date | undefined, endDate: Date | undefined, page: number): Promise<PaginatedResponse<Formation>> {
    const body = {
      startDate: startDate ? dateFormatForBackend(startDate) : null,
      endDate: endDate ? dateFormatForBackend(endDate) : null,
      page,
      size: FORMATION_PAGE_SIZE,
      acteurId: null,
    };
    const reply = await MyHttpClient.post(serviceUrl(`${FORMATIONS}/get-for-all`), this.headers(), { body });
    if (reply.status !== 200) throw new Error(FORMATIONS_FAILED);
    try {
      const decoded = asObject(await jsonDecodeur(reply), 'réponse');
      return PaginatedResponse.fromJson(decoded.data, (item) => Formation.fromJson(item));
    } catch (error) {
      console.log('searchFormations: ', error);
      throw new Error(FORMATIONS_FAILED);
    }
  }

  /** The modules taught in one training, with their photos. */
  async getFormationDetails(id: number): Promise<ModuleEnseigne[]> {
    const reply = await MyHttpClient.get(serviceUrl(`${FORMATIONS}/get-modules-by-formation/${id}`), this.headers());
    if (reply.status !== 200) throw new Error(DETAILS_FAILED);
    const decoded = asObject(await jsonDecodeur(reply), 'réponse');
    return asList(decoded.data, 'data').map((item) => ModuleEnseigne.fromJson(item));
  }
}
