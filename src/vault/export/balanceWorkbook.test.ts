/*
 * Tests the balance workbook at two levels. The first group builds sheets from a snapshot, either
 * inspecting the rows directly or writing a real xlsx and reading it back, and checks amount
 * reading and file names. The second runs the whole export against a fake save dialog and watches
 * the snack bar messages for success, cancellation and failure. One cashier snapshot feeds both
 * groups, and the courier cases override its fields.
 */
import readExcelFile from 'read-excel-file/universal';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installPlatform } from '../../platform';
import { FakeSaveAs } from '../../platform/fakes';
import { resetOverlays, overlayState } from '../../ui/overlays/overlayState';
import { UNREADABLE_AMOUNT, wholeAmount } from '../components/bilanValues';
import { balanceFileName, balanceSheets, type BalanceSnapshot } from './balanceWorkbook';
import { exportBalance, writeWorkbook } from './exportBalance';

/**
 * The recovery and its request carry different dates and amounts on purpose: a row showing 03/04
 * and 12500 read the recovery, one showing 02/04 and 9000 read the request.
 */
const recouvrement = {
  id: 7,
  createdAt: '2026-04-03T10:15:00Z',
  montantRecouvre: '12 500,75 F',
  agentApprovisionnement: { fullName: 'Awa Agent' },
  caissier: { fullName: 'Caisse Étoile' },
  statutRecouvrement: 'finished',
  commentaire: 'RAS',
  demande: { amount: 9000, natureDemande: 'UV', createdAt: '2026-04-02T08:00:00', sender: { fullName: 'PDV Marché' } },
};

/**
 * Months count from 0 in the Date constructor, so 3 is April. The second recovery has an
 * unreadable date and a null request, to reach the fallbacks.
 */
const cashier: BalanceSnapshot = {
  kind: 'caissier',
  fullName: 'Caisse Étoile',
  start: new Date(2026, 3, 4),
  end: new Date(2026, 3, 30),
  recouvrements: [recouvrement, { id: 8, createdAt: 'hier', demande: null }],
  versements: [{ id: 3, createdAt: '2026-04-05T09:30:00', typeVersement: 'dette_coursier', montant: '1.500', coursier: { fullName: 'Kofi' } }],
  flux: [{ id: 11, createdAt: '2026-04-06T12:00:00', typeMouvement: 'AUTO_APPROVISIONNEMENT', montant: 2500.99, demandeur: { fullName: 'Awa' } }],
  totalEntree: 15000.9,
  totalSortie: -200,
  solde: 'n/a',
};

/**
 * Keyed by sheet name, which loses nothing as the names within a workbook differ.
 */
async function readBack(blob: Blob) {
  const sheets = await readExcelFile(blob);
  return Object.fromEntries(sheets.map((s) => [s.sheet, s.data]));
}

describe('balance workbook', () => {
  it('writes the cashier sheets with texts and whole numbers only, read back from the file', async () => {
    const book = await readBack(await writeWorkbook(balanceSheets(cashier)));
    expect(Object.keys(book)).toEqual(['Résumé Financier', 'Recouvrements', 'Versements_Dettes', 'Flux_Appro_Retour']);
    // The title row has one cell, and the reader fills it with null up to the sheet's width. The
    // balance 'n/a' becomes the unreadable mark, not 0.
    expect(book['Résumé Financier']).toEqual([
      ['BILAN FINANCIER CAISSIER', null],
      ['Nom complet :', 'Caisse Étoile'],
      ['Période :', 'Du 04/04/2026 au 30/04/2026'],
      ['Entrée', 15000],
      ['Sortie', -200],
      ['Solde Théorique', UNREADABLE_AMOUNT],
    ]);
    const [head, first, second] = book.Recouvrements;
    expect(head).toEqual(['ID Recouvrement', 'Date Opération', 'Nature Demande', 'Montant (F CFA)', 'Émetteur (PDV)', 'Agent Approv.', 'Caissier', 'Statut Recouvrement', 'Statut Acceptation', 'Commentaire / Observation']);
    expect(first).toEqual(['#7', '03/04/2026 10:15:00', 'UV', 12500, 'PDV Marché', 'Awa Agent', 'Caisse Étoile', 'TERMINÉ', 'INCONNU', 'RAS']);
    // With no recovered amount and no request, the amount is missing rather than unreadable, so it
    // is written as 0.
    expect(second.slice(0, 5)).toEqual(['#8', 'N/A', 'N/A', 0, 'Inconnu']);
    // A dot is a decimal mark: '1.500' is read as 1.5 and cut to 1.
    expect(book.Versements_Dettes[1]).toEqual(['#3', '05/04/2026 09:30', 'Règlement dette coursier', 'Aucun', 1, 'Kofi', 'N/A', 'N/A']);
    expect(book.Flux_Appro_Retour[0]).toEqual(['ID', 'Date', 'Type Mouvement', 'Demandeur', 'Validateur', 'Montant (F CFA)', 'Motif']);
    // AUTO_APPROVISIONNEMENT has no translation in exportTypeMouvement, so it goes out as it came.
    expect(book.Flux_Appro_Retour[1]).toEqual(['#11', '06/04/2026 12:00', 'AUTO_APPROVISIONNEMENT', 'Awa', 'N/A', 2500, 'N/A']);
  });

  // Clearing start alone is enough to drop the period row, although end is still set. The snapshot
  // also keeps its flux, which a courier workbook leaves out.
  it('writes the courier sheets: no period row, capitalised statuses, the request amount, no vault sheet', () => {
    const sheets = balanceSheets({ ...cashier, kind: 'coursier', start: undefined, recouvrements: [recouvrement], versements: [], totalEntree: undefined });
    expect(sheets.map((s) => s.name)).toEqual(['Résumé Financier', 'Recouvrements', 'Versements_Dettes']);
    expect(sheets[0].rows.slice(1, 3)).toEqual([['Nom complet :', 'Caisse Étoile'], ['Total Entrée', 0]]);
    expect(sheets[1].rows[0]).toHaveLength(11);
    // The last cell is empty because a courier row reads motif; the 'RAS' in commentaire appears
    // in cashier rows alone.
    expect(sheets[1].rows[1]).toEqual(['#7', '02/04/2026 08:00:00', 'UV', 9000, 'PDV Marché', 'Awa Agent', 'N/A', 'Terminé', 'Inconnu', 'N/A', '']);
    // With no payments the sheet is still made, holding just its header row.
    expect(sheets[2].rows).toHaveLength(1);
  });

  // Missing and empty values count as 0, while text without a number, NaN and objects give
  // undefined. Cutting goes towards zero, so -2500.99 gives -2500. A dot and a comma together are
  // refused.
  it.each([
    [undefined, 0],
    [2500.99, 2500],
    [-2500.99, -2500],
    ['1.500', 1],
    ['750,50 CFA', 750],
    ['12 500 F', 12500],
    ['-500', -500],
    ['', 0],
    ['abc', undefined],
    ['1.500,5', undefined],
    [Number.NaN, undefined],
    [{}, undefined],
  ])('the amount %j is written %j', (value, expected) => {
    expect(wholeAmount(value)).toBe(expected);
  });

  // Accented letters are dropped, not replaced by plain ones, and each blank gives its own
  // underscore, so a double blank leaves two.
  it.each([
    ['caissier', 'Caisse Étoile', 'Bilan_Caissier_Caisse_toile.xlsx'],
    ['coursier', 'Jean-Paul  Kofi', 'Bilan_JeanPaul__Kofi.xlsx'],
    ['coursier', '../../etc/x', 'Bilan_etcx.xlsx'],
  ] as const)('the %s %j is saved as %s', (kind, name, file) => {
    expect(balanceFileName(kind, name)).toBe(file);
  });
});

describe('export', () => {
  let saveAs: FakeSaveAs;
  let restore: () => void;
  let snack: MockInstance<typeof overlayState.showSnackBar>;
  beforeEach(() => {
    resetOverlays();
    saveAs = new FakeSaveAs();
    // installPlatform returns the function that puts the previous platform back; afterEach must
    // call it so the fake does not reach later tests.
    restore = installPlatform({ saveAs });
    snack = vi.spyOn(overlayState, 'showSnackBar');
  });
  afterEach(() => {
    restore();
    snack.mockRestore();
  });
  // Reads just the latest message, since an export may show a progress message before its result.
  const lastSnack = () => snack.mock.calls.at(-1)?.[0].message;

  it('saves the workbook under its name and says so', async () => {
    await exportBalance(cashier);
    expect(saveAs.saved.map((r) => [r.fileName, r.extension])).toEqual([['Bilan_Caissier_Caisse_toile.xlsx', 'xlsx']]);
    expect(lastSnack()).toBe('Fichier enregistré avec succès !');
  });

  // A cancelled cashier export adds no message of its own, so the progress text remains the last
  // one shown.
  it.each([
    ['coursier', 'Enregistrement annulé'],
    ['caissier', 'Génération du fichier Excel...'],
  ] as const)('a cancelled save of the %s balance shows %j last', async (kind, message) => {
    saveAs.answer = () => undefined;
    await exportBalance({ ...cashier, kind });
    expect(lastSnack()).toBe(message);
  });

  it.each([
    ['coursier', "Erreur lors de l'enregistrement : disque plein"],
    ['caissier', "Erreur d'enregistrement : disque plein"],
  ] as const)('a failed save of the %s balance shows the red message', async (kind, message) => {
    // The fake returns the Error as its answer; its message must appear after the prefix for that
    // kind of balance.
    saveAs.answer = () => new Error('disque plein');
    await exportBalance({ ...cashier, kind });
    expect(lastSnack()).toBe(message);
  });
});
