import { SPINNER, ToastService } from '../../core/utils/messages';
import type { RouteScope } from '../../ui/nav';
import { resultMessage, sendCommande } from '../api/commandes';
import type { CommandePayload } from '../models/CommandeModel';

/**
 * Sends an order under the progress dialog and says how it went. The reply, or nothing when the call
 * failed or the screen has left meanwhile.
 */
export async function sendOrder(scope: RouteScope, payload: CommandePayload, token: string, failedText: string) {
  const result = await scope.withProgress(() => sendCommande(payload, token), SPINNER);
  if (!scope.mounted()) return undefined;
  if (!result) {
    ToastService.showToast(false, failedText);
    return undefined;
  }
  ToastService.showToast(result.ok === true, resultMessage(result));
  return result;
}
