/*
 * Sends the training requests through one shared runner and shapes their replies. A function
 * supplies the path, the body and a reader; the runner applies the reader on status 200 only and
 * turns anything thrown while sending or reading into `undefined`. Bodies are built before the
 * runner starts, so an error thrown by `toJson` or `toMap` reaches the caller directly.
 */
import { asList, asObject, hasValue, isJsonObject, requiredInt, type JsonObject } from '../../core/models/json';
import type { ActeurPagePayload } from '../../recovery/models/ActeurPagePayload';
import type { DemandedActeurAndDate } from '../../requests/models/DemandedActeurAndDate';
import { Module, type FormationPayload } from '../models/FormationPayload';
import { envelopeCalls, type EnvelopeResult } from './envelopeCall';

/** The path word of the training family. */
export const FORMATIONS = 'formations';

export type FormationResult = EnvelopeResult;

/**
 * `modules` is absent when the status isn't 200, so an empty list means a catalogue that was read
 * and is empty.
 */
export interface ModulesResult extends FormationResult {
  modules?: Module[];
}

export interface FormationsResult extends FormationResult {
  /** The trainings as the backend sent them (the history reads "id", "pointVente" and "creation"). */
  formations?: JsonObject[];
}

/**
 * The family is joined to the suffix as it stands, so suffixes must begin with "/".
 */
const run = envelopeCalls(FORMATIONS);

export function getModule(token: string): Promise<ModulesResult | undefined> {
  return run('getModule', 'GET', '/get-modules-formation', token, undefined, (reply) => {
    console.log(reply);
    const modules: Module[] = [];
    // An item that can't be read throws out of the loop, and the caller gets `undefined` in place
    // of a shortened catalogue.
    for (const item of asList(reply.data, 'data')) {
      modules.push(Module.fromJson(item));
      console.log(modules.length);
    }
    return { modules };
  });
}

export function createFormation(payload: FormationPayload, token: string): Promise<FormationResult | undefined> {
  const body = payload.toJson();
  console.log(body);
  // The reader adds no key: the envelope is the whole answer.
  return run('createFormation', 'POST', '/create-formation', token, body, () => ({}));
}

/** The trainings of a page's "content"; none when the reply has no page. Each must carry its integer id. */
function formationsOf(reply: JsonObject): { formations: JsonObject[] } {
  const data = reply.data;
  if (!isJsonObject(data) || !hasValue(data, 'content')) return { formations: [] };
  const formations = asList(data.content, 'content').map((item) => {
    const o = asObject(item, 'formation');
    // Called only for its check; the integer is dropped and the object passes on unchanged.
    requiredInt(o, 'id');
    return o;
  });
  return { formations };
}

export function getFormationByRespComformite(page: ActeurPagePayload, token: string): Promise<FormationsResult | undefined> {
  return run('getFormationByRespComformite', 'POST', '/get-formation-by-resp-conf', token, page.toJson(), formationsOf);
}

export function getFormationByRespComformiteAndDate(query: DemandedActeurAndDate, token: string): Promise<FormationsResult | undefined> {
  return run('getFormationByRespComformiteAndDate', 'POST', '/get-formation-by-resp-conf-and-date', token, query.toMap(), formationsOf);
}
