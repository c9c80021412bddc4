/*
 * Checks the labels, colours and date texts of the history, and the date helper that detects a
 * backwards period. Each row of the first table goes through both the label and the colour
 * function, so one row pins the two together. The dates are built from local parts, so the
 * expected texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { NiveauTraitement } from '../../models/Demande';
import { isEndBeforeStart } from '../../../core/utils/dates';
import { boxDateText, detailsDateText, historiqueStatutColor, historiqueStatutLabel, rowDateText } from './pointHistorique';

describe('history status', () => {
  // A known level wins over the status: CLOTURE with 'WAITING' still reads TERMINÉ. With INCONNU
  // or no level, the status decides by substring and in any letter case, so 'WAITING_CAISSE' gives
  // EN ATTENTE, while the colour stays blue-grey.
  it.each([
    [NiveauTraitement.EN_ATTENTE_AGENT, 'ACCEPTED', 'ATTENTE AGENT', '#3B82F6'],
    [NiveauTraitement.REJETE_AGENT, 'REJTECTED', 'REJETÉ AGENT', '#EF4444'],
    [NiveauTraitement.EN_ATTENTE_COURSIER, '', 'ATTENTE COURSIER', '#3B82F6'],
    [NiveauTraitement.REJETE_COURSIER, '', 'REJETÉ COURSIER', '#EF4444'],
    [NiveauTraitement.EN_COURS_RECOUVREMENT, '', 'RECOUVREMENT', '#8B5CF6'],
    [NiveauTraitement.CLOTURE, 'WAITING', 'TERMINÉ', '#10B981'],
    [NiveauTraitement.INCONNU, 'accepted', 'ACCEPTÉE', '#607D8B'],
    [NiveauTraitement.INCONNU, 'REJECTED', 'REJETÉE', '#607D8B'],
    [NiveauTraitement.INCONNU, 'rejtected', 'REJETÉE', '#607D8B'],
    [NiveauTraitement.INCONNU, 'WAITING_CAISSE', 'EN ATTENTE', '#607D8B'],
    [NiveauTraitement.INCONNU, 'finished', 'FINISHED', '#607D8B'],
    [NiveauTraitement.INCONNU, '', 'EN COURS', '#607D8B'],
    [undefined, 'ACCEPTED', 'ACCEPTÉE', '#607D8B'],
  ])('level %s, status %j: %s in %s', (niveauTraitement, statutDemande, label, color) => {
    expect(historiqueStatutLabel({ niveauTraitement, statutDemande })).toBe(label);
    expect(historiqueStatutColor(niveauTraitement)).toBe(color);
  });
});

describe('history dates', () => {
  it('writes local times, and a placeholder without a date', () => {
    // Months count from 0, so 2 is March; the single-digit day, hour and minute check the zero
    // padding.
    const at = new Date(2025, 2, 4, 9, 5);
    expect([rowDateText(at), boxDateText(at), detailsDateText(at)]).toEqual(['04/03/2025 • 09:05', '04/03/2025', '04 mars 2025 09:05']);
    expect([rowDateText(undefined), boxDateText(undefined), detailsDateText(undefined)]).toEqual(['--', '--/--/--', 'N/A']);
  });

  // Only the calendar day counts: 23:59 to 00:00 on the same day is accepted, but one minute back
  // across midnight is backwards.
  it.each([
    [new Date(2025, 2, 4, 23, 59), new Date(2025, 2, 4, 0, 0), false],
    [new Date(2025, 2, 4), new Date(2025, 2, 5), false],
    [new Date(2025, 2, 4), new Date(2025, 2, 3, 23, 59), true],
  ])('a period from %s to %s is backwards: %s', (start, end, backwards) => {
    expect(isEndBeforeStart(start, end)).toBe(backwards);
  });
});
