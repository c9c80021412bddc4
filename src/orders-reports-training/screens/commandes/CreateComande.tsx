/*
 * Composes a new order from a hub chief and product lines, sends it, and hands the created order
 * back to the page that opened this one. The chiefs come from two sources: pages read from the
 * provider's shared actor list, and a delayed backend search, merged by id for the chooser.
 * Leaving the page cancels a pending search and empties the shared list. Sending needs a chief, at
 * least one line and valid lines, checked in that order.
 */
import { IonIcon } from '@ionic/react';
import { add as addIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CButtom } from '../../../core/components/CButtom';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { ToastService } from '../../../core/utils/messages';
import { clock, type TimerId } from '../../../platform/clock';
import { afterFrame } from '../../../ui/frame';
import { SearchableSelect } from '../../../ui/forms';
import { Page, useRouteScope } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { sendOrder } from '../../components/sendOrder';
import { OrderLineCards } from '../../components/OrderLineCard';
import { useOrderLines } from '../../components/orderLines';
import { CommandePayload, type CommandeModel } from '../../models/CommandeModel';

export const NO_RECIPIENT = 'Séléctionner le destinataire';
export const NO_LINE = 'Ajoute au moins une ligne valide';
export const SEND_FAILED = "Erreur lors de l'envoi";
/**
 * Used for the paged load, for the search, and again to filter what the search returns.
 */
const CHEF_HUB = 'CHEF_HUB';
/**
 * A load that adds at least this many actors is taken as a full page, so it has to agree with the
 * page size behind getActers.
 */
const PAGE = 10;
const SEARCH_DELAY_MS = 500;

/** The search of the hub chief chooser: a name or a phone containing the text, ignoring case. */
export function chefHubMatches(acteur: Acteur, text: string): boolean {
  // An empty text matches everyone, since every string includes ''.
  const t = text.toLowerCase();
  return acteur.fullName.toLowerCase().includes(t) || acteur.phone.toLowerCase().includes(t);
}

/** The loaded choices, then those the backend found that are not among them. */
export function mergeChoices(loaded: readonly Acteur[], found: readonly Acteur[]): Acteur[] {
  // Loaded actors 1 and 2 with found actors 2 and 3 give 1, 2, 3: the loaded copy wins and keeps
  // its place.
  const ids = new Set(loaded.map((a) => a.id));
  return [...loaded, ...found.filter((a) => !ids.has(a.id))];
}

/** "Nouvelle commande": a hub chief, product lines, and the order sent in the user's name. */
export function CreateComande() {
  const prov = useRead(Userprovider);
  const scope = useRouteScope();
  const lines = useOrderLines();
  const [chefHub, setChefHub] = useState<Acteur | undefined>(undefined);
  const [choices, setChoices] = useState<readonly Acteur[]>([]);
  const [found, setFound] = useState<readonly Acteur[]>([]);
  const [loading, setLoading] = useState(true);
  const [more, setMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const sending = useRef(false);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const searchTimer = useRef<TimerId | undefined>(undefined);
  // Number of the newest search. An answer that carries an older number is dropped.
  const latestSearch = useRef(0);
  const token = prov.user?.token ?? '';

  async function getActeur(first: boolean) {
    // The page size is measured by growth: from 10 to 20 actors offers another page, from 20 to 23
    // does not. A last page of exactly 10 offers one more load, which then adds nothing.
    const before = first ? 0 : prov.allActeurs.length;
    // A failed load becomes false instead of an unhandled rejection, and the choices are still
    // taken from what the provider holds.
    await prov.getActers(token, CHEF_HUB, { all: true, first }).catch(() => false);
    if (!scope.mounted()) return;
    // Copied because the list is shared through the provider; a new array also makes React notice
    // a change made in place.
    setChoices([...prov.allActeurs]);
    // A full page may have a next one.
    setMore(prov.allActeurs.length - before >= PAGE);
  }

  useEffect(() => {
    // Holds the ref object itself, so the cleanup advances the same counter that search() compares
    // with.
    const searches = latestSearch;
    afterFrame(() => {
      lines.add();
      setLoading(true);
      void getActeur(true).finally(() => scope.mounted() && setLoading(false));
    });
    // Clearing the timer stops a search that has not started, and raising the counter voids one
    // already on its way.
    return () => {
      clock().clearTimeout(searchTimer.current);
      searches.current++;
      // The actor picker loads the shared list only when it finds it empty.
      prov.allActeurs = [];
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function search(text: string) {
    clock().clearTimeout(searchTimer.current);
    // Taken before the blank test, so emptying the field also discards an answer still under way.
    // With 'a' as search 1 and 'ab' as search 2, a late answer to 'a' finds 1 !== 2 and is
    // ignored.
    const mine = ++latestSearch.current;
    if (text.trim() === '') {
      setFound([]);
      return;
    }
    // Each call to search() cancels the previous timer, so the backend is asked 500 ms after the
    // last change and not at each letter.
    searchTimer.current = clock().setTimeout(() => {
      void prov.deepSearchActeurs(text, token, CHEF_HUB, { isCustom: true }).then((list) => {
        if (mine === latestSearch.current && scope.mounted()) setFound(list.filter((a) => a.typeActeur.name === CHEF_HUB));
      });
    }, SEARCH_DELAY_MS);
  }

  async function loadMore() {
    // Ignores taps while a page is loading; two loads at once would also spoil the growth count in
    // getActeur.
    if (loadingMore) return;
    setLoadingMore(true);
    await getActeur(false);
    if (scope.mounted()) setLoadingMore(false);
  }

  function addLigneCommande() {
    lines.add();
    // The + 1 stands for the line just added: 3 lines give 4 > 3 and scroll, 2 lines give 3 and do
    // not.
    if (lines.lines.length + 1 > 3) _scrollToBottom();
  }

  function _scrollToBottom() {
    // Waits for a frame so the new card is laid out, then scrolls over 300 ms.
    afterFrame(() => void contentRef.current?.scrollToBottom(300));
  }

  async function send() {
    if (sending.current) return;
    if (!chefHub) {
      ToastService.showToast(false, NO_RECIPIENT);
      return;
    }
    if (lines.lines.length === 0) {
      ToastService.showToast(false, NO_LINE);
      return;
    }
    // Stops without a toast of its own when validate() refuses the lines.
    if (!lines.validate()) return;
    const acteurId = prov.user?.acteur.id;
    if (acteurId === undefined) return;
    sending.current = true;
    const result = await sendOrder(scope, new CommandePayload(acteurId, chefHub.id, lines.payloads()), token, SEND_FAILED);
    sending.current = false;
    // The created order becomes the result of the navTo call that opened this page. It may be
    // undefined, and the list then adds nothing.
    if (result?.ok === true) scope.close(result.commande as CommandeModel | undefined);
  }

  // The chooser waits for the first page of actors, while the lines below can already be filled
  // in. 'Afficher plus' is offered as long as the last load looked like a full page.
  return (
    <Page title="Nouvelle commande" toolbarColor={Colors.white} contentRef={contentRef}>
      <div style={{ padding: 16, paddingBottom: 40 }}>
        <div style={{ fontWeight: 'bold', fontSize: 18, marginBottom: 16 }}>Renseigner les infos de la commande</div>
        {loading ? (
          <Loading />
        ) : (
          <SearchableSelect
            label="Choisir un acteur"
            items={mergeChoices(choices, found)}
            value={chefHub}
            onChange={setChefHub}
            itemKey={(a) => a.id}
            itemLabel={(a) => a.fullName}
            filter={chefHubMatches}
            onSearch={search}
            searchPlaceholder="Rechercher un chef de hub"
            renderItem={(a) => (
              <>
                <div style={{ fontWeight: 500 }}>{a.fullName}</div>
                <div style={{ fontSize: 13, color: Colors.grey700 }}>📞 {a.phone}</div>
              </>
            )}
            footer={
              more ? (
                <button type="button" className="ui-select-item" style={{ color: Colors.deepOrange, fontWeight: 600 }} onClick={() => void loadMore()}>
                  {loadingMore ? 'Chargement...' : 'Afficher plus'}
                </button>
              ) : undefined
            }
          />
        )}
        <OrderLineCards lines={lines} qtyLabel="Quantité" />
        <button
          type="button"
          onClick={addLigneCommande}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, width: '100%', margin: '16px 0', padding: 12, border: `1px solid ${Colors.black}`, borderRadius: 8, background: Colors.white, cursor: 'pointer' }}
        >
          Ajouter une ligne de commande
          <IonIcon icon={addIcon} aria-hidden="true" />
        </button>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CButtom label="Envoyer la commande" hideIcon onTap={() => void send()} />
        </div>
      </div>
    </Page>
  );
}
