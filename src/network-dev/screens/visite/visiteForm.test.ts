/*
 * Checks the rules of the visit report without rendering the form: what counts as a daily visit,
 * which texts are required, and what the payload holds for a daily visit and for another type. The
 * payload is inspected after `toJson`, in the shape that is sent.
 */
import { describe, expect, it } from 'vitest';
import { VISIT_FIELDS, buildVisitePayload, isDailyVisit, textFieldError, type VisitTextKey } from './visiteForm';

/**
 * Each text carries its own key, such as "localite:oui", so two swapped fields would show up in
 * the payload.
 */
const texts = (value: string) => Object.fromEntries(Object.keys(VISIT_FIELDS).map((k) => [k, `${k}:${value}`])) as Record<VisitTextKey, string>;

describe('visit report rules', () => {
  it.each([
    ['a daily visit, whatever the spaces around it', 'VISITE_JOURNALIERE ', true],
    ['another type', 'PROSPECTION', false],
  ])('%s', (_, type, daily) => expect(isDailyVisit(type)).toBe(daily));

  it.each<[VisitTextKey, string, boolean, string | undefined]>([
    ['localite', '', true, 'Champ requis'],
    ['localite', '', false, undefined],
    ['reclamation', '', false, 'Champ requis'],
    ['observation', '   ', false, undefined],
  ])('%s "%s" in a daily visit %s: %s', (key, value, daily, expected) => expect(textFieldError(key, value, daily)).toBe(expected));

  it('sends a daily visit with its checklist, its actors, the type as received and the position as decimal texts', () => {
    const json = buildVisitePayload({
      typeVisite: 'VISITE_JOURNALIERE ',
      pointVenteId: 1003,
      visitorId: 7,
      texts: texts('oui'),
      actors: { agentApproId: 1, coursierId: 2, superviseurId: 3 },
      position: { latitude: 12, longitude: -8.0029 },
    }).toJson();
    // The trailing space is ignored when deciding that the visit is daily, yet it stays in the
    // type that is sent.
    expect(json).toMatchObject({ id: null, typeVisite: 'VISITE_JOURNALIERE ', pointVenteId: 1003, creationId: null, visitorId: 7, latitude: '12.0', longitude: '-8.0029' });
    expect(json).toMatchObject({ localite: 'localite:oui', whatsapp: 'whatsapp:oui', disponibiliteSuperviseur: 'disponibiliteSuperviseur:oui', agentApproId: 1, coursierId: 2, superviseurId: 3 });
  });

  it('sends another type without checklist nor actors, and "0.0" without a position', () => {
    const json = buildVisitePayload({ typeVisite: 'VISITE', creationId: 4, visitorId: 7, texts: texts('x'), actors: { agentApproId: 1 } }).toJson();
    // Fields that do not apply are still present: nine general ones, twelve checklist texts and
    // three actors make 24.
    expect(Object.keys(json)).toHaveLength(24);
    expect(json).toMatchObject({ creationId: 4, pointVenteId: null, latitude: '0.0', longitude: '0.0', reclamation: 'reclamation:x', observation: 'observation:x', localite: '', uv: '', agentApproId: null, coursierId: null, superviseurId: null });
  });
});
