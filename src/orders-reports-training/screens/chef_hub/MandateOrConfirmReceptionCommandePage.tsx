/*
 * Lists a hub chief's orders page by page and lets him act on one of them in a dialog. Tapping an
 * order fetches its lines, then opens the dialog, which offers a mandate or a confirmation when
 * the page's mode and the order's status allow it. The dialog sends the action itself and calls
 * `onChanged` only once the backend has accepted it; the page then replaces that order in its list
 * without reloading. Orders created from the page's button are put at the top of the same list.
 * Each wait is followed by a check that the page is still mounted before it touches its list.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { bagHandle, imageOutline } from 'ionicons/icons';
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { SPINNER, ToastService } from '../../../core/utils/messages';
import { useEndReached } from '../../../ui/lists';
import { navTo, Page, showDialog, showSheet, useRoute, useRouteScope } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { confirmProductReception, mandateAreseau, resultMessage } from '../../api/commandes';
import { AddFab } from '../../components/AddFab';
import { createdText } from '../../components/CommandeCard';
import { OrderTabList } from '../../components/OrderTabs';
import { SmoothNetworkImage } from '../../components/SmoothNetworkImage';
import { fetchLinesUnderDialog } from '../../components/orderDetails';
import { managerStatusColor } from '../../components/orderStatus';
import { useOrderPages } from '../../components/useOrderPages';
import { mapStatutToInt, type CommandeModel } from '../../models/CommandeModel';
import { CreateComande } from '../commandes/CreateComande';

/**
 * `lazy` expects a module with a default export, so the named component is wrapped as one. The
 * picker's code is fetched when it is first drawn.
 */
const ListeActeurParType = lazy(async () => ({ default: (await import('../../../requests/screens/pickers/ListeActeurParType')).ListeActeurParType }));

function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

const ANALYSTE_ROLE_NUMBER = 9;
/** Shown when the reply to a mandate or a confirmation could not be read. */
export const ACTION_FAILED = "Une erreur s'est produite. Réessayez.";

/** `updateCommandeStatut`: the first order with that id replaced by a copy in the new status; the analyst only for a mandate. */
export function updateCommandeStatut(orders: readonly CommandeModel[], id: number, statut: string, analyst?: Acteur): readonly CommandeModel[] {
  const at = orders.findIndex((o) => o.id === id);
  // An unknown id returns the same array, so React sees an unchanged state. Otherwise the array is
  // copied first, because the one held in state must not be edited.
  if (at < 0) return orders;
  const next = [...orders];
  // For any status but "MANDATED" the analyst passed in is ignored, and the undefined makes
  // `copyWith` keep the one already on the order. Moving an order to "RECEIVED" therefore leaves
  // its analyst in place.
  next[at] = orders[at].copyWith(statut, statut === 'MANDATED' ? analyst : undefined);
  return next;
}

/** Whether a tap on this order offers the page's action. */
export function offersAction(order: CommandeModel, mode: { mandateMode: boolean; confirmMode: boolean }): boolean {
  // Compares status numbers: a waiting order is 1 and one in treatment is 3. Unknown codes map to
  // 0 and so match neither mode.
  return (mode.mandateMode && order.statutInt === mapStatutToInt('WAITING')) || (mode.confirmMode && order.statutInt === mapStatutToInt('TRAITEMENT'));
}

/**
 * Without `action` the dialog only shows the order. `onChanged` reports an accepted change to the
 * page, which owns the list.
 */
interface DialogProps {
  order: CommandeModel;
  action?: 'mandate' | 'confirm';
  token: string;
  chefHubId: number;
  onChanged: (statut: string, analyst?: Acteur) => void;
}

function CommandeDialog({ order, action, token, chefHubId, onChanged }: DialogProps) {
  const scope = useRouteScope();
  // A ref rather than state, so a second tap sees it at once, without waiting for a new render.
  const busy = useRef(false);
  const color = managerStatusColor(order.statutCommade);
  // The status colour may be transparent, which is fine for the side bar but would make the close
  // button's text invisible, so the text falls back to near black.
  const strong = color === Colors.transparent ? Colors.black87 : color;

  // Sends the mandate for the analyst chosen in the picker. An order without an id cannot be named
  // to the backend, so nothing is sent for it.
  async function mandateAnAr(analyst: Acteur) {
    if (busy.current) return scope.underWay();
    if (order.id === undefined) return;
    busy.current = true;
    // Held in a constant because the check for undefined above does not carry into the callback,
    // where `order.id` would again be typed as possibly undefined.
    const orderId = order.id;
    const result = await scope.withProgress(() => mandateAreseau(analyst.id, orderId, token), SPINNER);
    // Released before the result is looked at, so that a failed attempt can be repeated from the
    // same dialog.
    busy.current = false;
    if (!result) {
      ToastService.showToast(false, ACTION_FAILED);
      return;
    }
    // Any readable reply closes the dialog, even a refusal, whose message is still shown as a
    // toast. This differs from `confirmReception`, where a refusal leaves the dialog open.
    scope.close();
    ToastService.showToast(result.ok === true, resultMessage(result));
    // The callback belongs to the page, so it still works after the dialog has closed. Only an
    // `ok` that is exactly true changes the list.
    if (result.ok === true) onChanged('MANDATED', analyst);
  }

  function showAnalysteReseau() {
    // The picker opens over the dialog and hands the chosen actor to `mandateAnAr`; nothing is
    // sent until a choice is made.
    void showSheet(
      <Lazy>
        <ListeActeurParType type={ANALYSTE_ROLE_NUMBER} isMandate onMandate={(a) => void mandateAnAr(a)} />
      </Lazy>,
      { height: 1 },
    );
  }

  // Same guards as the mandate, but it sends the hub chief's own id with the order and needs no
  // picker.
  async function confirmReception() {
    if (busy.current) return scope.underWay();
    if (order.id === undefined) return;
    busy.current = true;
    const orderId = order.id;
    const result = await scope.withProgress(() => confirmProductReception(chefHubId, orderId, token), SPINNER);
    busy.current = false;
    if (!result) {
      ToastService.showToast(false, ACTION_FAILED);
      return;
    }
    ToastService.showToast(result.ok === true, resultMessage(result));
    // A refusal ends here with the dialog still open and the list unchanged, so the confirmation
    // can be tried again.
    if (result.ok !== true) return;
    onChanged('RECEIVED');
    scope.close();
  }

  // Shared by the header and the product rows, so that their three columns line up.
  const cell = { flex: 1, padding: '4px 0' };
  return (
    <div style={{ display: 'flex', background: Colors.white, width: 'min(360px, calc(100vw - 32px))', maxHeight: '85vh', overflowY: 'auto' }}>
      <div style={{ width: 6, background: color, flex: 'none' }} />
      <div style={{ flex: 1, padding: 16, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IonIcon icon={bagHandle} aria-hidden="true" style={{ color, fontSize: 22, flex: 'none' }} />
          <span style={{ flex: 1, fontWeight: 'bold', fontSize: 16 }}>Chef d’espace et hub {order.chefHub.fullName}</span>
          <button type="button" onClick={() => scope.close()} style={{ border: 0, background: 'none', fontWeight: 'bold', color: strong, cursor: 'pointer' }}>
            Fermer
          </button>
        </div>
        <div style={{ color: Colors.grey, margin: '8px 0' }}>{createdText(order.createdAt)}</div>
        <div style={{ height: 180, border: `1px solid ${Colors.grey300}`, borderRadius: 8, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {order.bonCommandeUrl ? (
            <SmoothNetworkImage
              src={order.bonCommandeUrl}
              alt="Bon de commande"
              loading={<IonSpinner name="circular" />}
              error={<IonIcon icon={imageOutline} aria-label="Image indisponible" style={{ fontSize: 40, color: Colors.grey }} />}
            />
          ) : (
            <IonIcon icon={imageOutline} aria-label="Aucun bon" style={{ fontSize: 50, color: Colors.grey }} />
          )}
        </div>
        <div style={{ fontWeight: 'bold', margin: '12px 0 4px' }}>Détails de la commande</div>
        <div style={{ display: 'flex', fontWeight: 600, fontSize: 13 }}>
          <span style={cell}>Produit</span>
          <span style={cell}>Quantité</span>
          <span style={cell}>Nom du produit</span>
        </div>
        {order.ligneCommandeModel.map((l, i) => (
          <div key={l.id} data-testid="dialog-line" style={{ display: 'flex', fontSize: 13 }}>
            <span style={cell}>Produit {i + 1}</span>
            <span style={cell}>{l.quantity}</span>
            <span style={cell}>{l.productName}</span>
          </div>
        ))}
        {action && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
            <button
              type="button"
              onClick={() => (action === 'mandate' ? showAnalysteReseau() : void confirmReception())}
              style={{ border: 0, background: 'none', color: Colors.deepOrange, fontWeight: 600, fontSize: 15, padding: 8, cursor: 'pointer' }}
            >
              {action === 'mandate' ? 'Mandater un analyste réseau' : 'Confirmer la réception'}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

export interface MandateOrConfirmReceptionCommandePageProps {
  mandateMode: boolean;
  confirmMode: boolean;
}

/** The hub chief's orders: he mandates an analyst for a waiting one, or confirms the reception of one in treatment. */
export function MandateOrConfirmReceptionCommandePage({ mandateMode, confirmMode }: MandateOrConfirmReceptionCommandePageProps) {
  const prov = useRead(Userprovider);
  // Keeps the user read at the first render, so the id and token used by the list and the dialogs
  // stay the same for the life of the page.
  const [user] = useState(() => prov.user);
  const token = user?.token ?? '';
  const acteurId = user?.acteur.id ?? 0;
  const { nav } = useRoute();
  const scope = useRouteScope();
  const pages = useOrderPages({ suffix: '/get-for-chef-hub', statut: 'WAITING', acteurId, token });
  const [tab, setTab] = useState<string | undefined>(undefined);
  const contentRef = useRef<HTMLIonContentElement>(null);
  // Blocks a second tap while the lines of an order are being fetched; without it two quick taps
  // could open two dialogs.
  const opening = useRef(false);
  // Reaching the end of the list loads more orders. It is disabled during a load, so the same
  // scroll position does not ask again before the reply is in.
  useEndReached(contentRef, { threshold: 0, enabled: !pages.loading, onEnd: () => void pages.load(), fill: { count: pages.orders.length, more: !pages.last } });

  async function open(order: CommandeModel) {
    if (opening.current) return;
    opening.current = true;
    // The dialog draws `order.ligneCommandeModel`, so the fetch has to finish before it opens.
    await fetchLinesUnderDialog(nav, order, token, 'Récupération des details');
    opening.current = false;
    if (!scope.mounted()) return;
    // In confirm mode an order in "TRAITEMENT" gets "confirm", while a waiting one gets undefined
    // and opens without a button. Were both modes set, the mandate would take precedence.
    const action = offersAction(order, { mandateMode, confirmMode }) ? (mandateMode ? 'mandate' : 'confirm') : undefined;
    void showDialog(
      <CommandeDialog
        order={order}
        action={action}
        token={token}
        chefHubId={acteurId}
        onChanged={(statut, analyst) => {
          // The updater works on the list as it is at that moment, so orders loaded or added since
          // the dialog opened are kept.
          if (scope.mounted() && order.id !== undefined) pages.setOrders((list) => updateCommandeStatut(list, order.id!, statut, analyst));
        }}
      />,
    );
  }

  async function create() {
    // Resolves when the creation page is left. Without a created order the list stays as it is;
    // otherwise the new one goes first, with no reload.
    const created = await navTo<CommandeModel>(<CreateComande />);
    if (created && scope.mounted()) pages.setOrders((old) => [created, ...old]);
  }

  // The spinner replaces the content only while there is nothing to show. Later pages load below
  // the existing rows, which keeps the tabs and the reader's place.
  return (
    <Page title={<span style={{ fontSize: 18, fontWeight: 'bold' }}>Liste des commandes</span>} toolbarColor={Colors.white} contentRef={contentRef}>
      <div style={{ background: Colors.white, minHeight: '100%', paddingBottom: 88 }}>
        {pages.loading && pages.orders.length === 0 ? (
          <Loading />
        ) : (
          <>
            <OrderTabList orders={pages.orders} tab={tab} onTab={setTab} onOpen={(o) => void open(o)} />
            {pages.loading && <Loading />}
          </>
        )}
      </div>
      <AddFab label="Nouvelle commande" onTap={() => void create()} />
    </Page>
  );
}
