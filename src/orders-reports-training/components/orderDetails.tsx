import { IonSpinner } from '@ionic/react';
import { Colors } from '../../core/constants/colors';
import type { NavigatorState } from '../../ui/nav';
import { getCommandeDetail } from '../api/commandes';
import type { CommandeModel } from '../models/CommandeModel';

/**
 * Under a dialog that neither the back key nor a tap closes, fetches an order's lines once: they are
 * kept in the record, so the next opening of the same order asks nothing. A failure leaves them empty.
 */
export async function fetchLinesUnderDialog(nav: NavigatorState, order: CommandeModel, token: string, text: string): Promise<void> {
  void nav.push(
    <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 20, background: Colors.white }}>
      <span style={{ fontSize: '2vh' }}>{text}</span>
      <IonSpinner name="circular" style={{ width: '3vh', height: '3vh', color: Colors.deepOrange }} />
    </div>,
    { kind: 'dialog', canPop: false, barrierDismissible: false },
  );
  const dialog = nav.top!;
  try {
    if (order.ligneCommandeModel.length === 0 && order.id !== undefined) {
      const result = await getCommandeDetail(order.id, token);
      if (result?.lignecom) order.ligneCommandeModel = result.lignecom;
    }
  } finally {
    nav.removeRoute(dialog);
  }
}
