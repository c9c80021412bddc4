/*
 * Checks the request filters in their three forms: deciding on the phone whether a status is kept,
 * building the body sent to the backend, and labelling the chosen period. The first part runs each
 * status through both the tabs and the chips, because the two follow different matching rules.
 */
import { describe, expect, it } from 'vitest';
import { Acteur } from '../../core/models/Acteur';
import { Role, RoleEnum } from '../../core/models/Role';
import { DemandStatus, filtersBody, keepsStatut, matchesDemandStatus, periodLabel, type StatutTab } from './demandeFilters';

describe('status filters applied on the phone', () => {
  // statut, kept by the tabs Tout / WAITING / ACCEPTED / REJTECTED, by the chips all / waiting / accepted / rejected
  it.each([
    ['WAITING', [true, true, false, false], [true, true, false, false]],
    ['waiting', [true, false, false, false], [true, true, false, false]],
    ['ACCEPTED', [true, false, true, false], [true, false, true, false]],
    ['REJTECTED', [true, false, false, true], [true, false, false, true]],
    ['REJECTED', [true, false, false, true], [true, false, false, true]],
    ['rejected', [true, false, false, false], [true, false, false, true]],
    ['FINISHED', [true, false, false, false], [true, false, false, false]],
    ['', [true, false, false, false], [true, false, false, false]],
  ])('%j', (statut, tabs, chips) => {
    // Tabs compare the case exactly and chips do not: "waiting" passes the waiting chip but not
    // the `WAITING` tab. The `REJTECTED` tab also accepts `REJECTED`, and a finished or empty
    // status is kept only by the unfiltered choices.
    const tabStatuts: StatutTab[] = ['Tout', 'WAITING', 'ACCEPTED', 'REJTECTED'];
    expect(tabStatuts.map((t) => keepsStatut(statut, t))).toEqual(tabs);
    expect([DemandStatus.all, DemandStatus.waiting, DemandStatus.accepted, DemandStatus.rejected].map((s) => matchesDemandStatus(statut, s))).toEqual(chips);
  });
});

describe('filtersBody', () => {
  it('sends every filter key, null when unset', () => {
    // `toStrictEqual` tells a null key from an absent or undefined one, so each filter must really
    // be present. The "Tout" tab is sent as a null status.
    expect(filtersBody(0, 'Tout', {})).toStrictEqual({ page: 0, size: 10, receiverId: null, statutDemande: null, dateDebut: null, dateFin: null });
  });

  it('sends the chosen agent, status and local dates', () => {
    const agent = new Acteur({ id: 12, fullName: 'Moussa Keita', typeActeur: new Role(RoleEnum.AGENT) });
    // Month index 2 is March. The times sit at both ends of the local day, so a conversion through
    // UTC would shift one of the dates in many time zones.
    expect(filtersBody(2, 'REJTECTED', { agent, dateDebut: new Date(2025, 2, 4, 0, 0), dateFin: new Date(2025, 2, 31, 23, 59) })).toStrictEqual({
      page: 2,
      size: 10,
      receiverId: 12,
      statutDemande: 'REJTECTED',
      dateDebut: '2025-03-04',
      dateFin: '2025-03-31',
    });
  });
});

describe('periodLabel', () => {
  // A start without an end reads as running until today ("Auj."). Dates show day and month only,
  // so month index 11 becomes 12.
  it.each([
    [undefined, undefined, 'Période'],
    [new Date(2025, 2, 4), undefined, '04/03 → Auj.'],
    [new Date(2025, 2, 4), new Date(2025, 11, 25), '04/03 → 25/12'],
  ])('%s – %s reads %j', (start, end, label) => expect(periodLabel(start, end)).toBe(label));
});
