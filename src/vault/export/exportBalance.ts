import { Colors } from '../../core/constants/colors';
import { platform } from '../../platform';
import { showSnackBar } from '../../ui/overlays';
import { balanceFileName, balanceSheets, type BalanceSnapshot } from './balanceWorkbook';
import { XLSX_MIME, writeWorkbook } from './writeWorkbook';

export { writeWorkbook };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Writes the balance on screen to an .xlsx workbook and lets the user save it where he chooses.
 * Every failure ends in the red message; each call is an export of its own.
 */
export async function exportBalance(snapshot: BalanceSnapshot): Promise<void> {
  const cashier = snapshot.kind === 'caissier';
  const prefix = cashier ? "Erreur d'enregistrement : " : "Erreur lors de l'enregistrement : ";
  showSnackBar({ message: 'Génération du fichier Excel...', durationMs: 500 });
  try {
    const bytes = await writeWorkbook(balanceSheets(snapshot));
    if (bytes.size === 0) return;
    const path = await platform().saveAs.saveAs({ fileName: balanceFileName(snapshot.kind, snapshot.fullName), extension: 'xlsx', mimeType: XLSX_MIME, bytes });
    if (path) showSnackBar({ message: 'Fichier enregistré avec succès !', background: Colors.green, durationMs: 4000 });
    else if (!cashier) showSnackBar({ message: 'Enregistrement annulé', durationMs: 4000 });
  } catch (error) {
    showSnackBar({ message: `${prefix}${errorText(error)}`, background: Colors.red, durationMs: 4000 });
  }
}
