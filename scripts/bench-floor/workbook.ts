/*
 * Builds the rows of a cashier's balance as the module loads, then exposes on window a function
 * that turns them into sheets, writes the workbook and returns the time taken and the size in
 * bytes.
 */
import { balanceSheets } from '../../src/vault/export/balanceWorkbook';
import { writeWorkbook } from '../../src/vault/export/writeWorkbook';

// A cashier balance of 5,000 rows (recoveries, payments and vault movements) written to an .xlsx
// workbook in the page: the bench calls `benchWorkbook` and reads its time.
const actor = { fullName: 'Awa Traoré' };
/**
 * Split below into 3000 recoveries, 1500 payments and 500 vault movements.
 */
const n = 5000;
const recouvrements = Array.from({ length: n * 0.6 }, (_, i) => ({
  id: i,
  createdAt: '2026-04-03T10:15:00',
  montantRecouvre: 12_500 + i,
  agentApprovisionnement: actor,
  caissier: actor,
  statutRecouvrement: 'FINISHED',
  statutAcceptationRecouvrement: 'ACCEPTED',
  demande: { amount: 12_500, natureDemande: i % 2 ? 'UV' : 'ESPECE', sender: actor },
}));
/**
 * The amount is a text with a grouping space here, while the other two kinds of row carry numbers.
 */
const versements = Array.from({ length: n * 0.3 }, (_, i) => ({ id: i, createdAt: '2026-04-05T09:30:00', typeVersement: 'DETTE_COURSIER', montant: '1 500', coursier: actor, agent: actor, caissier: actor }));
const flux = Array.from({ length: n * 0.1 }, (_, i) => ({ id: i, createdAt: '2026-04-06T12:00:00', typeMouvement: 'APPROVISIONNEMENT', montant: 250_000, demandeur: actor, validateur: actor }));

(window as unknown as { benchWorkbook: () => Promise<{ ms: number; bytes: number }> }).benchWorkbook = async () => {
  // The clock starts after the rows exist, so the time covers building the sheets and writing the
  // file, not making the data.
  const t = performance.now();
  const sheets = balanceSheets({ kind: 'caissier', fullName: 'Awa Traoré', recouvrements, versements, flux, totalEntree: 1, totalSortie: 2, solde: 3 } as Parameters<typeof balanceSheets>[0]);
  const bytes = (await writeWorkbook(sheets)).size;
  return { ms: performance.now() - t, bytes };
};
