/*
 * Shows a paged list of orders whose endpoint and status depend on the props, with a bottom sheet
 * for the details of one order. The flags go through listModeOf into useOrderPages, whose rows
 * feed the tabs, and nearing the end of the scroll asks for the next page. A tap first fetches the
 * order's lines under a dialog and then opens the sheet on that same order object. From the sheet
 * an analyst can go on to the actor picker for the voucher; the add button opens the creation
 * page, and the order it returns is put at the head of the list.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { bagHandle, close, expandOutline, imageOutline } from 'ionicons/icons';
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { dateFormat } from '../../../core/utils/formats';
import { useEndReached } from '../../../ui/lists';
import { navTo, Page, showSheet, useRoute, useRouteScope } from '../../../ui/nav';
import { useDragExtent, type SheetExtent } from '../../../ui/nav/useDragExtent';
import { useRead } from '../../../ui/registry';
import type { CommandeListSuffix } from '../../api/commandes';
import { AddFab } from '../../components/AddFab';
import { tint } from '../../components/CommandeCard';
import { FullScreenImage } from '../../components/FullScreenImage';
import { OrderTabList } from '../../components/OrderTabs';
import { SmoothNetworkImage } from '../../components/SmoothNetworkImage';
import { fetchLinesUnderDialog } from '../../components/orderDetails';
import { managerStatusColor } from '../../components/orderStatus';
import { useOrderPages } from '../../components/useOrderPages';
import type { CommandeModel } from '../../models/CommandeModel';
import { CreateComande } from './CreateComande';

/**
 * React.lazy needs a module with a default export, so the named export is rewrapped. The picker's
 * code is loaded when it is first rendered, not with the list.
 */
const ListeActeurParType = lazy(async () => ({ default: (await import('../../../requests/screens/pickers/ListeActeurParType')).ListeActeurParType }));

/**
 * A lazy component suspends until its code arrives. This boundary shows the loader in its place
 * instead of letting the suspension climb to a boundary higher up.
 */
function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

/**
 * Both flags may be set together: the list then follows isRespCom, while the detail sheet still
 * receives isAnalyste as given.
 */
export interface CommandListPageProps {
  isAnalyste?: boolean;
  isRespCom?: boolean;
  /** Offers the "+" button that starts a new order. */
  canCreate?: boolean;
}

/** The list and status each mode asks for; the commercial manager's wins over the analyst's. */
export function listModeOf({ isAnalyste = false, isRespCom = false }: CommandListPageProps): { suffix: CommandeListSuffix; statut: string } {
  if (isRespCom) return { suffix: '/get-for-resp-commerial', statut: 'TRAITEMENT' };
  if (isAnalyste) return { suffix: '/get-for-analyste-reseau', statut: 'MANDATED' };
  // Reached with neither flag, so listModeOf({}) gives '/get-all-commandes' with 'WAITING'. The
  // two tests above return early, which makes their order the precedence.
  return { suffix: '/get-all-commandes', statut: 'WAITING' };
}

/**
 * Handed to the actor picker as its type when the analyst starts a voucher.
 */
const RESP_COM_ROLE_NUMBER = 12;
/**
 * Threshold given to useEndReached, so the next page is asked for before the user touches the very
 * bottom.
 */
export const NEAR_END_PX = 200;

/** The voucher photo box of the detail sheet. */
function VoucherBox({ order }: { order: CommandeModel }) {
  // Both branches spread this style, so the box takes 180 px with or without a photo and the lines
  // below it stay put. The relative position anchors the expand badge in the corner.
  const box = { height: 180, borderRadius: 12, overflow: 'hidden', background: Colors.grey200, position: 'relative' as const, margin: '12px 0' };
  // An undefined and an empty URL are treated alike and give the placeholder, which is not a
  // button because there is nothing to enlarge.
  const url = order.bonCommandeUrl;
  if (!url) {
    return (
      <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={imageOutline} aria-label="Aucun bon" style={{ color: Colors.grey, fontSize: 40 }} />
      </div>
    );
  }
  return (
    <button type="button" aria-label="Voir le bon en plein écran" onClick={() => void navTo(<FullScreenImage src={url} />)} style={{ ...box, display: 'block', width: '100%', border: 0, padding: 0, cursor: 'pointer' }}>
      <SmoothNetworkImage
        src={url}
        alt="Bon de commande"
        loading={<IonSpinner name="circular" />}
        error={<IonIcon icon={imageOutline} aria-label="Image indisponible" style={{ fontSize: 40, color: Colors.grey }} />}
      />
      <span style={{ position: 'absolute', right: 8, bottom: 8, padding: 6, borderRadius: 8, background: 'rgba(0, 0, 0, 0.5)', display: 'flex' }}>
        <IonIcon icon={expandOutline} aria-hidden="true" style={{ color: Colors.white, fontSize: 18 }} />
      </span>
    </button>
  );
}

/** Where the detail sheet opens and how far its handle drags it, as shares of the screen height. */
export const COMMANDE_SHEET_EXTENT: SheetExtent = { initial: 0.85, min: 0.5, max: 0.95 };

/**
 * The sheet's height is the drag extent turned into vh: it opens at 0.85 * 100 = 85vh and can be
 * dragged between 50vh and 95vh.
 */
function CommandeSheet({ order, isAnalyste }: { order: CommandeModel; isAnalyste: boolean }) {
  // Read inside the sheet, so close() ends the sheet and leaves the list page beneath it in place.
  const scope = useRouteScope();
  // The ref and the handlers go on the small bar alone. A drag that starts on the content scrolls
  // the content and does not resize the sheet.
  const { extent, handle, handlers } = useDragExtent(COMMANDE_SHEET_EXTENT);
  const color = managerStatusColor(order.statutCommade);
  // A status may have a transparent colour, which would make the line numbers unreadable, so their
  // text falls back to grey.
  const strong = color === Colors.transparent ? Colors.grey : color;

  // Closes the sheet before opening the picker, so that going back from the picker lands on the
  // list and not on a stale sheet. The order goes along as an object, with the lines already
  // fetched for it.
  function makeBon() {
    scope.close();
    void navTo(
      <Lazy>
        <ListeActeurParType type={RESP_COM_ROLE_NUMBER} isBonCommande commande={order} />
      </Lazy>,
    );
  }

  // The content needs minHeight 0 to shrink inside the fixed-height column; otherwise it would
  // push past the sheet instead of scrolling. On the handle, touchAction 'none' stops the browser
  // from taking the drag as a scroll. The reception date needs both the RECEIVED status and a
  // date, and the voucher button needs an analyst and a mandated order.
  return (
    <div data-testid="commande-sheet" style={{ display: 'flex', flexDirection: 'column', height: `${extent * 100}vh`, background: Colors.white, borderRadius: '16px 16px 0 0', overflow: 'hidden' }}>
      <div ref={handle} aria-hidden="true" data-testid="sheet-handle" {...handlers} style={{ flex: 'none', display: 'flex', justifyContent: 'center', padding: '10px 0 6px', touchAction: 'none', cursor: 'grab' }}>
        <span style={{ width: 36, height: 5, borderRadius: 3, background: Colors.grey300 }} />
      </div>
      <div className="ion-content-scroll-host" style={{ flex: 1, minHeight: 0, padding: '0 16px 24px', overflowY: 'auto', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 8 }}>
          <span style={{ width: 44, height: 44, borderRadius: 22, background: tint(color, 51), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <IonIcon icon={bagHandle} aria-hidden="true" style={{ color, fontSize: 24 }} />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 18, fontWeight: 'bold' }}>Commande N° {order.numCommande}</div>
            <div style={{ fontSize: 14, color: Colors.grey700 }}>Chef d’espace &amp; hub : {order.chefHub.fullName}</div>
          </div>
          <button type="button" aria-label="Fermer" onClick={() => scope.close()} style={{ border: 0, background: 'none', padding: 4, cursor: 'pointer' }}>
            <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 24 }} />
          </button>
        </div>
        <div style={{ height: 1, background: color, margin: '12px 0' }} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <div>
            <div style={{ fontSize: 12, color: Colors.grey }}>Créée le</div>
            <div>{order.createdAt ? dateFormat(order.createdAt) : ''}</div>
          </div>
          {order.statutCommade === 'RECEIVED' && order.receivedDate && (
            <div style={{ textAlign: 'right' }}>
              <div style={{ fontSize: 12, color: Colors.green }}>Reçue le</div>
              <div style={{ color: Colors.green }}>{dateFormat(order.receivedDate)}</div>
            </div>
          )}
        </div>
        <VoucherBox order={order} />
        <div style={{ fontSize: 16, fontWeight: 'bold', margin: '8px 0' }}>Articles commandés</div>
        {order.ligneCommandeModel.map((l, i) => (
          <div key={l.id} data-testid="sheet-line" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', borderBottom: `1px solid ${Colors.grey200}` }}>
            <span style={{ width: 26, height: 26, borderRadius: 13, background: tint(color, 40), color: strong, fontSize: 12, fontWeight: 'bold', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{i + 1}</span>
            <span style={{ flex: 1 }}>{l.productName}</span>
            <span>Qté: {l.quantity}</span>
          </div>
        ))}
        {isAnalyste && order.isMandated && (
          <button
            type="button"
            onClick={makeBon}
            style={{ width: '100%', height: 50, marginTop: 20, border: 0, borderRadius: 10, background: color, color: Colors.white, fontWeight: 'bold', fontSize: 16, cursor: 'pointer' }}
          >
            Faire le bon
          </button>
        )}
      </div>
    </div>
  );
}

/** "Liste des commandes" of commercials, points of sale, analysts, the commercial manager and the hierarchy. */
export function CommandListPage(props: CommandListPageProps) {
  const { isAnalyste = false, canCreate = false } = props;
  const prov = useRead(Userprovider);
  const { nav } = useRoute();
  const scope = useRouteScope();
  // The initializer runs once, so the user is the one present at mount. A later change in the
  // provider does not switch the token or actor of an open list.
  const [user] = useState(() => prov.user);
  const token = user?.token ?? '';
  // Without a user the request parameters fall back to actor 0 and the empty token, which keeps
  // the hook call unconditional as React requires.
  const pages = useOrderPages({ ...listModeOf(props), acteurId: user?.acteur.id ?? 0, token });
  const [tab, setTab] = useState<string | undefined>(undefined);
  const contentRef = useRef<HTMLIonContentElement>(null);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const opening = useRef(false);
  // Besides the scroll trigger, the hook is told how many orders are loaded and whether pages
  // remain.
  useEndReached(contentRef, { threshold: NEAR_END_PX, onEnd: () => void pages.load(), fill: { count: pages.orders.length, more: !pages.last } });

  async function open(order: CommandeModel) {
    // A tap made while another order is loading is dropped, not queued, so two sheets cannot open
    // on top of each other.
    if (opening.current) return;
    opening.current = true;
    // The return value is not used: the fetched lines reach the sheet through the order object
    // itself, which is why the sheet must wait for this call.
    await fetchLinesUnderDialog(nav, order, token, 'Récupération des détails...');
    opening.current = false;
    // The user may have left during the fetch, and showing the sheet then would put it over
    // another screen. The flag is released before this test.
    if (!scope.mounted()) return;
    void showSheet(<CommandeSheet order={order} isAnalyste={isAnalyste} />, { transparent: true });
  }

  async function create() {
    // Resolves with whatever the creation page hands to close(). Leaving without sending gives
    // nothing, and the list stays as it is.
    const created = await navTo<CommandeModel>(<CreateComande />);
    // The updater form builds on the newest list, so a page that arrived in the meantime is kept:
    // [B, A] with a new C becomes [C, B, A].
    if (created && scope.mounted()) pages.setOrders((old) => [created, ...old]);
  }

  // The full loader is limited to a load with no rows yet; later loads leave the rows in place.
  // The spinner under the tabs stays for as long as pages remain, even between two loads. The
  // bottom padding of 88 px keeps the last row clear of the add button.
  return (
    <Page title={<span style={{ fontSize: 18, fontWeight: 'bold' }}>Liste des commandes</span>} toolbarColor={Colors.white} contentRef={contentRef}>
      <div style={{ background: Colors.white, minHeight: '100%', paddingBottom: 88 }}>
        {pages.orders.length === 0 && pages.loading ? (
          <Loading />
        ) : (
          <>
            <OrderTabList orders={pages.orders} tab={tab} onTab={setTab} onOpen={(o) => void open(o)} />
            {!pages.last && (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
                <IonSpinner name="circular" aria-label="Chargement" style={{ color: Colors.deepOrange }} />
              </div>
            )}
          </>
        )}
      </div>
      {canCreate && <AddFab label="Nouvelle commande" onTap={() => void create()} />}
    </Page>
  );
}
