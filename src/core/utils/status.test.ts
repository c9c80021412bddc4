/*
 * Checks the colours and labels given to status codes, including odd casing, unknown codes and
 * absent values. Colours are compared as numbers through rgba, so the tests do not depend on
 * whether the palette writes hex or rgb() text.
 */
import { describe, expect, it } from 'vitest';
import {
  getDemandeStatutLeadingColor,
  getDemandeStatutTrailingColor,
  getStatutColor,
  getStatutLibelle,
  getVisiteStatutLibelle,
  typeVisite,
} from './status';

// Material 500 shades, written out here so that a wrong palette constant shows too.
const yellow = [0xff, 0xeb, 0x3b];
const red = [0xf4, 0x43, 0x36];
const green = [0x4c, 0xaf, 0x50];
const lightGreen = [0x8b, 0xc3, 0x4a];
const orange = [0xff, 0x98, 0x00];
const grey = [0x9e, 0x9e, 0x9e];
const black = [0, 0, 0];

/** Any CSS colour the palette helpers produce, as [r, g, b, alpha0to255]. */
function rgba(css: string): number[] {
  // The optional fourth pair is the alpha, already on the 0 to 255 scale: "55" reads as 85.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/iu.exec(css);
  // Without an alpha pair the colour is opaque, hence 255.
  if (hex) return [1, 2, 3].map((i) => parseInt(hex[i], 16)).concat(hex[4] ? parseInt(hex[4], 16) : 255);
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/u.exec(css);
  if (!fn) throw new Error(`not a colour: ${css}`);
  // CSS gives this alpha as a fraction, so it is scaled and rounded: 0.333 × 255 = 84.9 becomes
  // 85. A missing alpha counts as 1.
  return [Number(fn[1]), Number(fn[2]), Number(fn[3]), Math.round((fn[4] === undefined ? 1 : Number(fn[4])) * 255)];
}

describe('request and recovery statuses', () => {
  // ' WAITING' shows that codes are not trimmed, and 'constructor' that a name inherited from
  // Object.prototype does not count as a status.
  it.each([
    ['WAITING', yellow, [...grey, 85], orange, 'En attente'],
    ['waiting', yellow, [...grey, 85], orange, 'En attente'],
    ['REJECTED', red, [...red, 130], black, 'Rejetée'],
    ['rejtected', grey, [...red, 130], black, 'Rejetée'],
    ['Accepted', green, [...lightGreen, 130], green, 'Acceptée'],
    ['FINISHED', green, [...grey, 85], grey, 'Cloturée'],
    ['', grey, [...grey, 85], grey, 'Inconnue'],
    ['EN COURS', grey, [...grey, 85], grey, 'Inconnue'],
    [' WAITING', grey, [...grey, 85], grey, 'Inconnue'],
    ['constructor', grey, [...grey, 85], grey, 'Inconnue'],
  ])('%j', (statut, color, leading, trailing, libelle) => {
    // The main and trailing colours must be opaque; only the leading one carries its own alpha in
    // the table.
    expect(rgba(getStatutColor(statut))).toEqual([...color, 255]);
    expect(rgba(getDemandeStatutLeadingColor(statut))).toEqual(leading);
    expect(rgba(getDemandeStatutTrailingColor(statut))).toEqual([...trailing, 255]);
    expect(getStatutLibelle(statut)).toBe(libelle);
  });

  it('reads an absent status as unknown', () => {
    expect(getStatutLibelle(undefined)).toBe('Inconnue');
    expect(getStatutLibelle(null)).toBe('Inconnue');
  });
});

describe('getVisiteStatutLibelle', () => {
  it.each([
    ['REJECTED', 'Rejetée'],
    ['rejtected', 'Rejetée'],
    ['accepted', 'Acceptée'],
    ['FINISHED', 'Cloturée'],
    ['trained', 'Formé'],
    ['visited', 'Visité'],
    ['en cours', 'en cours'],
    ['WAITING', 'WAITING'],
    ['', ''],
  ])('%j → %j', (statut, libelle) => {
    expect(getVisiteStatutLibelle(statut)).toBe(libelle);
  });
});

it('lists the visit types in order', () => {
  // Entries are compared as an array because the order matters too; comparing the objects would
  // ignore it.
  expect(Object.entries(typeVisite)).toEqual([
    ['VISITE', 'Visite de création'],
    ['VISITE_JOURNALIERE', 'Visite journalière'],
    ['VISIBILITY', 'Visibiilité'],
    ['ANIMATION', 'Animation'],
    ['PROSPECTION', 'Prospection'],
  ]);
});
