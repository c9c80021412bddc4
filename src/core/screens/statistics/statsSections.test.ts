import { describe, expect, it } from 'vitest';
import { statSections, statText, type StatSection } from './statsSections';

/** One line per section: title, cards, then the small figures. */
const flat = (sections: StatSection[]) =>
  sections.map((s) => [s.title, s.cards.map((c) => `${c.label}=${c.value}`).join(' '), (s.minis ?? []).map((m) => `${m.label}=${m.value}`).join(' ')].join(' | '));

const FEW = { demandeEnvoyee: 12, demande_WAITING: '3', recouvrementRecu: 4, visites: 7, visite_ANIMATION: 2, formations: 5 };

describe('statSections', () => {
  it.each([
    [
      'AGENT',
      FEW,
      [
        'Demandes | Envoyées=12 Reçues=0 | Acceptées=0 En attente=3 Rejetées=0',
        'Recouvrements | Envoyés=0 Reçus=4 | Terminés=0 Annulées=0 En attente=0',
        'Réclamations | Total Réclamations=0 | ',
      ],
    ],
    [
      'COURSIER',
      FEW,
      ['Demandes | Envoyées=12 Reçues=0 | Acceptées=0 En attente=3 Rejetées=0', 'Recouvrements | Envoyés=0 Reçus=4 | Terminés=0 Annulées=0 En attente=0'],
    ],
    ['SUPERVISEUR', FEW, ['Visites Terrain | Total des visites effectuées=7 | Prospection=0 Animation=2 Visibilité=0 Journalière=0 Création=0']],
    ['RESP_CONFORMITE', FEW, ['Formations & Modules | Total Formations=5 | ']],
    [
      'RESP_CONFORMITE',
      { formations_details: [{ name: 'Service client', count: 2 }, { name: 'Caisse' }, 'pas un objet'] },
      ['Formations & Modules | Total Formations=0 | Service client=2 Caisse=0'],
    ],
    ['AGENT', {}, []],
  ])('%s with %j', (type, stats, expected) => {
    expect(flat(statSections(stats, type))).toEqual(expected);
  });

  it.each([
    [undefined, '0'],
    [null, '0'],
    [12, '12'],
    [2.5, '2.5'],
    ['7', '7'],
    [0, '0'],
  ])('shows %j as %j', (value, text) => {
    expect(statText(value)).toBe(text);
  });
});
