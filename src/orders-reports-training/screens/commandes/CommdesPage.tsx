/*
 * Lists a hub account's orders, narrows them by status on the client, and sends new orders from a
 * form that slides down over the list. Rows go from useOrderPages through buildView to the screen,
 * and a tap fetches an order's lines before its dialog opens. A new order needs a hub first: the
 * picker stores it, the form then opens with a fresh line, and a successful send closes the page.
 * The chosen hub lives in state for display and in a ref for callbacks, and one busy flag covers
 * both sending and opening.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { filter as filterIcon, imageOutline, refresh as refreshIcon } from 'ionicons/icons';
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { CButtom } from '../../../core/components/CButtom';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import { useScreenSize } from '../../../core/hooks/useScreenSize';
import type { Acteur } from '../../../core/models/Acteur';
import type { User } from '../../../core/models/User';
import { Userprovider } from '../../../core/providers/Userprovider';
import { dateFormat } from '../../../core/utils/formats';
import { ToastService } from '../../../core/utils/messages';
import { afterFrame } from '../../../ui/frame';
import { useEndReached } from '../../../ui/lists';
import { Page, showDialog, showSheet, useRoute, useRouteScope } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { sendOrder } from '../../components/sendOrder';
import { AddFab } from '../../components/AddFab';
import { OrderLineCards } from '../../components/OrderLineCard';
import { SmoothNetworkImage } from '../../components/SmoothNetworkImage';
import { TopSheet, type TopSheetState } from '../../components/TopSheet';
import { fetchLinesUnderDialog } from '../../components/orderDetails';
import { useOrderLines } from '../../components/orderLines';
import { hubStatus } from '../../components/orderStatus';
import { useOrderPages } from '../../components/useOrderPages';
import { CommandePayload, type CommandeModel, type LigneCommandeModel } from '../../models/CommandeModel';

/**
 * The picker is loaded on first use, and its named export is turned into the default one that
 * React.lazy expects.
 */
const ListeHub = lazy(async () => ({ default: (await import('../../../requests/screens/pickers/ListeHub')).ListeHub }));

/**
 * Keeps the wait for the picker's code inside the sheet, so the list behind it is not replaced by
 * a loader.
 */
function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

export const NO_LINE = 'Ajouter au moin une ligne de commande';
export const SEND_FAILED = "Une erreur s'est produite";

/**
 * Each filter except 'ALL' is compared letter for letter with an order's statutCommade. The filter
 * is also the React key of its menu entry, so two entries must not share one.
 */
export const STATUS_MENU: readonly { label: string; filter: string }[] = [
  { label: 'Tous les statuts', filter: 'ALL' },
  { label: 'En attente', filter: 'WAITING' },
  { label: 'Mandatés', filter: 'MANDATED' },
  { label: 'Traitement', filter: 'TRAITEMENT' },
  { label: 'Reçus', filter: 'RECEIVED' },
  { label: 'Annulés', filter: 'CANCELED' },
];

/** The name a row shows, by the role of the logged-in user (and, for network staff, the type of his actor). */
export function rowTitle(user: User | undefined, order: CommandeModel): string {
  // People can be absent from an order, hence the empty-string fallbacks. No user, or a role not
  // listed here, also gives an empty title.
  switch (user?.role.name) {
    case 'POINT':
      return order.analysteReseau?.fullName ?? '';
    case 'RESP_COM':
      return order.chefHub.fullName;
    case 'DEV_RESEAU':
      // Two kinds of account share this role: an ANALYSTE_RESEAU actor sees the commercial
      // manager's name, any other actor type sees the hub chief's.
      return user.acteur.typeActeur.name === 'ANALYSTE_RESEAU' ? (order.respCommercial?.fullName ?? '') : order.chefHub.fullName;
    default:
      return '';
  }
}

/** The view: every order for "ALL", else those whose status is exactly the filter, with their positions. */
export function buildView(orders: readonly CommandeModel[], filter: string): [number, CommandeModel][] {
  // Positions are taken before filtering, so they refer to the full list. Statuses WAITING,
  // RECEIVED, WAITING filtered by 'WAITING' keep positions 0 and 2, and a row keyed by its
  // position keeps that key when the filter changes.
  const all = orders.map((o, i): [number, CommandeModel] => [i, o]);
  return filter === 'ALL' ? all : all.filter(([, o]) => o.statutCommade === filter);
}

/**
 * The photo gets a fifth of the screen height, measured when the dialog is opened: 160 px on an
 * 800 px screen.
 */
function simpleInfo(order: CommandeModel, screenHeight: number) {
  return <SimpleInfo order={order} imageHeight={screenHeight * 0.2} />;
}

/** One line of an order in its detail dialog. */
function CommandeInfo({ line, number }: { line: LigneCommandeModel; number: number }) {
  return (
    <div data-testid="info-line" style={{ border: `1px solid ${Colors.orange}`, borderRadius: 8, padding: 10, margin: '6px 0' }}>
      <div>Produit {number}</div>
      <div>Nom du produit : {line.productName}</div>
      <div>Quantité : {line.quantity}</div>
    </div>
  );
}

function SimpleInfo({ order, imageHeight }: { order: CommandeModel; imageHeight: number }) {
  const scope = useRouteScope();
  // The order must have its lines before this is rendered, since nothing is fetched here; an empty
  // list gives the 'Aucun ligne' text. The height limit of 85vh makes a long order scroll inside
  // the dialog.
  return (
    <div style={{ background: Colors.white, padding: 20, width: 'min(360px, calc(100vw - 32px))', maxHeight: '85vh', overflowY: 'auto', boxSizing: 'border-box' }}>
      <div style={{ textAlign: 'center', fontWeight: 'bold', fontSize: 18 }}>Détails de la commande</div>
      <div style={{ margin: '8px 0' }}>{order.ligneCommandeModel.length > 0 ? 'Info de la commande' : 'Aucun ligne'}</div>
      {order.bonCommandeUrl && (
        <div style={{ height: imageHeight, borderRadius: 8, overflow: 'hidden', marginBottom: 8 }}>
          <SmoothNetworkImage
            src={order.bonCommandeUrl}
            alt="Bon de commande"
            loading={<IonSpinner name="circular" />}
            error={<IonIcon icon={imageOutline} aria-label="Image indisponible" style={{ fontSize: 40, color: Colors.grey }} />}
          />
        </div>
      )}
      {order.ligneCommandeModel.map((l, i) => (
        <CommandeInfo key={l.id} line={l} number={i + 1} />
      ))}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
        <IonButton fill="clear" onClick={() => scope.close()} style={{ ['--color' as string]: Colors.deepOrange }}>
          Fermer
        </IonButton>
      </div>
    </div>
  );
}

/** "Liste des commandes" of a hub account, with the order form that slides from the top. */
export function CommdesPage(_props: { flag1: boolean; flag2: boolean; flag3: boolean; flag4: boolean }) {
  const prov = useRead(Userprovider);
  // Fixed at mount, so the token, the actor id and the row titles keep referring to the same user
  // while the page is open.
  const [user] = useState(() => prov.user);
  const token = user?.token ?? '';
  const { nav } = useRoute();
  const scope = useRouteScope();
  const screen = useScreenSize();
  // The status menu is not part of this request: it narrows the rows already loaded and triggers
  // no new fetch by itself.
  const pages = useOrderPages({ suffix: '/get-all-commandes', statut: 'WAITING', acteurId: user?.acteur.id ?? 0, token });
  const [filter, setFilter] = useState('ALL');
  const [menuOpen, setMenuOpen] = useState(false);
  const [hub, setHub] = useState<Acteur | undefined>(undefined);
  // Mirror of the hub state. The picker's callbacks are created before a hub is chosen, so they
  // would still see the old state value; the ref gives them the current one.
  const hubRef = useRef<Acteur | undefined>(undefined);
  // Hides the add button while the form is out. The sliding itself is driven through the sheet
  // ref, so the two are set together on opening and this one is reset by onFormHidden.
  const [formOpen, setFormOpen] = useState(false);
  const lines = useOrderLines();
  const sheet = useRef<TopSheetState>(null);
  const linesBox = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLIonContentElement>(null);
  // Shared by send() and open(): a row tapped during a send is ignored, and so is a send during a
  // fetch.
  const busy = useRef(false);
  // With a threshold of 0 the next page is asked for at the end of the scroll, with no advance
  // margin.
  useEndReached(contentRef, { threshold: 0, onEnd: () => void pages.load(), fill: { count: pages.orders.length, more: !pages.last } });

  // Changes the ref and the state together. Setting one alone would let the form show one hub and
  // send another.
  function setChosenHub(a: Acteur | undefined) {
    hubRef.current = a;
    setHub(a);
  }

  // Opens the form, provided a hub is chosen and the sheet is mounted; otherwise it does nothing.
  // Clearing before adding drops what an earlier form held, so the new one starts from a single
  // fresh line.
  function shoTopWidget() {
    if (!hubRef.current || !sheet.current) return;
    setFormOpen(true);
    lines.clear();
    lines.add();
    sheet.current.show();
  }

  function onAdd() {
    // A hub that is still chosen skips the picker. Normally there is none, because hiding the form
    // forgets it.
    if (hubRef.current) {
      shoTopWidget();
      return;
    }
    // onSelected has to store the hub before the form opens, since shoTopWidget gives up without
    // one. The form also waits for a frame after the choice.
    void showSheet(
      <Lazy>
        <ListeHub onSelected={(a) => setChosenHub(a)} afterSelected={() => afterFrame(shoTopWidget)} />
      </Lazy>,
      { height: 1 },
    );
  }

  // Called by the sheet once it is hidden. It brings the add button back and forgets the hub, so
  // the next order starts with the picker again.
  function onFormHidden() {
    setFormOpen(false);
    setChosenHub(undefined);
  }

  function addLigneCommande() {
    // Counted before add(), with the new line included: from 0 lines the count is 1 and nothing
    // scrolls, from 1 line it is 2 and the box scrolls.
    const count = lines.lines.length + 1;
    lines.add();
    // Waits for a frame so that the new card is in the DOM and counted in scrollHeight. The extra
    // 100 px overshoots on purpose-free ground: the browser stops at the bottom.
    if (count > 1) afterFrame(() => linesBox.current?.scrollTo({ top: linesBox.current.scrollHeight + 100, behavior: 'smooth' }));
  }

  async function send() {
    if (busy.current) return;
    // An empty form gets its own message, because validate() has no line on which to show an
    // error.
    if (lines.lines.length === 0) {
      ToastService.showToast(false, NO_LINE);
      return;
    }
    if (!lines.validate()) return;
    // Read once, before the request, so the payload keeps this hub even if the form is hidden
    // while the order is being sent.
    const chosen = hubRef.current;
    const acteurId = user?.acteur.id;
    // Compared with undefined and not by truthiness, so an actor id of 0 would still pass.
    if (!chosen || acteurId === undefined) return;
    // Raised after the checks, so the early returns above cannot leave the page locked.
    busy.current = true;
    const result = await sendOrder(scope, new CommandePayload(acteurId, chosen.id, lines.payloads()), token, SEND_FAILED);
    busy.current = false;
    // The page closes on an explicit ok. A missing result or a refusal leaves the form open with
    // its lines for another try.
    if (result?.ok === true) scope.close();
  }

  async function open(order: CommandeModel) {
    if (busy.current) return;
    busy.current = true;
    // Fills the order in place; the dialog below reads the lines from the same object.
    await fetchLinesUnderDialog(nav, order, token, 'Récupération des details');
    busy.current = false;
    // Skipped if the page was left during the fetch, so no dialog appears over another screen.
    if (scope.mounted()) void showDialog(simpleInfo(order, screen.height));
  }

  // Rebuilt on each render from the loaded rows, so it follows both a new page and a new filter
  // without state of its own.
  const view = buildView(pages.orders, filter);
  if (filter === 'ALL') console.log(`Filtered : ${view.length}`, `Non Filtered : ${pages.orders.length}`);

  // The lines get 62% of the screen height inside a sheet of 91%: on 800 px that is 496 of 728,
  // leaving 232 for the title, buttons and padding. They scroll in their own box, so the send
  // button stays within reach however many lines there are.
  const form = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: 16, boxSizing: 'border-box' }}>
      <div style={{ fontSize: 18, fontWeight: 'bold' }}>Renseigner les infos de la commande</div>
      {hub && <div style={{ color: Colors.grey700, margin: '4px 0 8px' }}>Chef de hub : {hub.fullName}</div>}
      <div ref={linesBox} style={{ height: screen.height * 0.62, overflowY: 'auto' }}>
        <OrderLineCards lines={lines} qtyLabel="Quantité du produit" stacked />
      </div>
      <button
        type="button"
        onClick={addLigneCommande}
        style={{ margin: '10px 0', padding: 12, border: `1px solid ${Colors.amber}`, borderRadius: 8, background: Colors.white, color: Colors.amber800, fontWeight: 600, cursor: 'pointer' }}
      >
        Ajouter une ligne de commande
      </button>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CButtom label="Envoyer la commande" onTap={() => void send()} />
      </div>
      <IonButton fill="clear" onClick={() => sheet.current?.hide()} style={{ ['--color' as string]: Colors.deepOrange }}>
        Fermer
      </IonButton>
    </div>
  );

  // The first test looks at the filtered view: while a page loads, a filter without matches shows
  // the full loader too. When there are rows they stay, with the loader beneath them.
  return (
    <Page
      title="Liste des commandes"
      contentRef={contentRef}
      actions={
        <>
          <IonButton aria-label="Actualiser" onClick={() => void pages.refresh()}>
            <IonIcon slot="icon-only" icon={refreshIcon} />
          </IonButton>
          <IonButton aria-label="Filtrer par statut" onClick={() => setMenuOpen(!menuOpen)}>
            <IonIcon slot="icon-only" icon={filterIcon} />
          </IonButton>
        </>
      }
    >
      {pages.loading && view.length === 0 ? (
        <Loading />
      ) : (
        <div style={{ paddingBottom: 88 }}>
          {view.map(([i, o]) => {
            const status = hubStatus(o.statutCommade);
            // An order without an id is keyed by its position, prefixed so that it cannot clash
            // with a real id: position 3 gives 'i3', not '3'.
            return (
              <button
                key={o.id ?? `i${i}`}
                type="button"
                data-testid="hub-order"
                onClick={() => void open(o)}
                style={{ display: 'flex', alignItems: 'center', gap: 8, width: 'calc(100% - 24px)', margin: '6px 12px', padding: 12, border: 0, borderRadius: 12, background: Colors.white, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)', textAlign: 'left', font: 'inherit', cursor: 'pointer' }}
              >
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: 'block', fontWeight: 600 }}>{rowTitle(user, o)}</span>
                  <span style={{ display: 'block', fontSize: 13, color: Colors.grey700 }}>Créé le : {o.createdAt ? dateFormat(o.createdAt) : 'none'}</span>
                </span>
                <span style={{ padding: '4px 10px', borderRadius: 14, background: status.color, color: Colors.white, fontWeight: 'bold', fontSize: 12 }}>{status.label}</span>
              </button>
            );
          })}
          {pages.loading && <Loading />}
        </div>
      )}
      {menuOpen && (
        <div slot="fixed" role="menu" style={{ position: 'absolute', top: 4, right: 8, zIndex: 5, background: Colors.white, borderRadius: 4, boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)' }}>
          {STATUS_MENU.map((entry) => (
            <button
              key={entry.filter}
              type="button"
              role="menuitem"
              onClick={() => {
                // React batches the two updates, so the menu closes in the same render that shows
                // the new selection. Choosing the current entry again just closes the menu.
                setFilter(entry.filter);
                setMenuOpen(false);
              }}
              style={{ display: 'block', width: '100%', height: 48, padding: '0 20px', border: 0, background: entry.filter === filter ? Colors.orange50 : 'none', textAlign: 'left', font: 'inherit', cursor: 'pointer' }}
            >
              {entry.label}
            </button>
          ))}
        </div>
      )}
      <TopSheet ref={sheet} child={form} height={screen.height * 0.91} durationMs={300} color={Colors.white} onHidden={onFormHidden} />
      {!formOpen && <AddFab label="Nouvelle commande" onTap={onAdd} />}
    </Page>
  );
}
