/*
 * Loads a user's mails, filters them as the search text changes, and opens the screens that read
 * or write one. A load puts the full list in state and in a ref, then shows it; typing derives the
 * shown rows from that full list without a new request. Writing goes through a chain of overlays,
 * where each result decides the next step: a send mode, then a role for a single recipient, then
 * the compose page. Coming back from a sent mail or from a detail screen reloads the list,
 * provided this route is still mounted.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { IonFab } from '../../ui/ionic/onDemand';
import { afterFrame } from '../../ui/frame';
import { add, closeCircle, megaphoneOutline, people, person, refresh, search } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { ActeurPagePayload } from '../../recovery/models/ActeurPagePayload';
import { PullToRefresh } from '../../ui/lists';
import { Page, navTo, showDialog, showSheet, useRouteScope } from '../../ui/nav';
import { useRead } from '../../ui/registry';
import { CourrierLisTile } from '../components/CourrierLisTile';
import { filterCouriers } from '../components/courrierView';
import { ModernActeurTypeDialog } from '../components/ModernActeurTypeDialog';
import type { CourierResponse, TypeEnvoi } from '../models/Courrier';
import { CourierService } from '../services/CourierService';

/**
 * React.lazy needs a module with a default export, so the named export is wrapped in one. The
 * import runs when the page is first rendered, and the Suspense around it shows nothing until
 * then.
 */
const SendEmailPage = lazy(async () => ({ default: (await import('./SendEmailPage')).SendEmailPage }));
const CourierDetailScreen = lazy(async () => ({ default: (await import('./CourierDetailScreen')).CourierDetailScreen }));

/**
 * The sheet keeps no state: a tap closes its own route with the chosen TypeEnvoi, and that value
 * is what showSheet resolves to in openSendModes.
 */
function SendModeSheet() {
  const scope = useRouteScope();
  const row = (icon: string, title: string, subtitle: string, mode: TypeEnvoi) => (
    <button type="button" onClick={() => scope.close(mode)} style={sheetRow}>
      <IonIcon icon={icon} style={{ color: Colors.orange, fontSize: 24 }} aria-hidden="true" />
      <span style={{ display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
        <b>{title}</b>
        <span style={{ fontSize: 13, color: Colors.grey600 }}>{subtitle}</span>
      </span>
    </button>
  );
  return (
    <div style={{ background: Colors.white, borderRadius: '20px 20px 0 0', padding: '8px 16px 20px' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: Colors.grey300, margin: '4px auto 12px' }} />
      <h3 style={{ margin: '0 0 8px', fontSize: 17, fontWeight: 700 }}>Mode d'envoi</h3>
      {row(person, 'Individuel', 'À un acteur spécifique', 'INDIVIDUEL')}
      {row(people, 'Par Groupe', 'À un groupe de profil', 'GROUPE')}
      {row(megaphoneOutline, 'À tous', 'Message général à tout le réseau', 'TOUS')}
    </div>
  );
}

/** The actor's mailbox: every mail sent or received, searchable, and the way to write one. */
export function ListeCourrier() {
  const users = useRead(Userprovider);
  const scope = useRouteScope();
  // The initializer runs once per mount, so the service keeps one identity. Building it on every
  // render would change fetchCouriers each time and make the effect below load again and again.
  const [service] = useState(() => new CourierService());
  const [all, setAll] = useState<CourierResponse[]>([]);
  const [shown, setShown] = useState<CourierResponse[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [text, setText] = useState('');
  // Ticket of the newest load. If load 1 is still running when a refresh starts load 2, the answer
  // to load 1 finds 1 !== 2 and is dropped, whichever comes back first.
  const loads = useRef(0);
  // Holds the same list as `all`, but can be read inside fetchCouriers without being a dependency.
  // Depending on `all` would recreate the callback after each load and so trigger another one.
  const allRef = useRef<CourierResponse[]>([]);

  const fetchCouriers = useCallback(async () => {
    const user = users.user;
    if (!user) return;
    const load = ++loads.current;
    setLoading(true);
    try {
      const list = await service.getCouriers(new ActeurPagePayload(user.acteur.id, 0, 0), user.token);
      // Only the newest load may fill the list.
      if (!scope.mounted() || load !== loads.current) return;
      // A null or undefined list keeps the mails already held; an empty array is a real answer and
      // clears them.
      const full = list ?? allRef.current;
      allRef.current = full;
      setAll(full);
      // The text still in the search field is not applied again: the whole list shows.
      setShown(full);
      console.log('UI - Nombre reçu du service : ', full.length);
    } catch (error) {
      // After an error both lists stay as they were, so the earlier mails come back once the
      // spinner goes.
      console.log('Erreur UI fetchCouriers : ', error);
    } finally {
      // A superseded load leaves the spinner alone, since the newer one is still running and will
      // turn it off itself.
      if (scope.mounted() && load === loads.current) setLoading(false);
    }
  }, [users, service, scope]);

  useEffect(() => {
    afterFrame(() => void fetchCouriers());
  }, [fetchCouriers]);

  // Filtering starts from the full list, not from the rows on screen, so deleting a character can
  // bring rows back. The clear button passes through here too, with an empty value.
  const onSearch = (value: string) => {
    setText(value);
    setShown(filterCouriers(all, value));
  };

  // Waits until the compose page closes. That page closes with true after a successful send and
  // with no value from its close button, so a mail that was given up costs no reload.
  const goToCreate = async (sendMode: TypeEnvoi, roleKey: string) => {
    const sent = await navTo<boolean>(
      <Suspense fallback={null}>
        <SendEmailPage sendMode={sendMode} roleKey={roleKey} />
      </Suspense>,
    );
    if (sent === true && scope.mounted()) void fetchCouriers();
  };

  // Mounted is checked again after each await, because the mailbox may have been left while an
  // overlay was open. A sheet dismissed without a mode ends the chain here.
  const openSendModes = async () => {
    const mode = await showSheet<TypeEnvoi>(<SendModeSheet />, { transparent: true });
    if (!mode || !scope.mounted()) return;
    // A group or general mail needs no actor role, so the role dialog is skipped and the key stays
    // empty.
    if (mode !== 'INDIVIDUEL') return goToCreate(mode, '');
    const key = await showDialog<string>(<ModernActeurTypeDialog />, { inset: 0 });
    if (key !== undefined && scope.mounted()) await goToCreate('INDIVIDUEL', key);
  };

  // Reloads on return whatever the detail screen did, as it hands back no result to judge by.
  const openDetail = async (row: CourierResponse) => {
    const token = users.user?.token ?? '';
    await navTo(
      <Suspense fallback={null}>
        <CourierDetailScreen courierResponse={row} token={token} />
      </Suspense>,
    );
    if (scope.mounted()) void fetchCouriers();
  };

  return (
    <Page
      title="Courriers"
      actions={
        <IonButton aria-label="Actualiser" onClick={() => void fetchCouriers()}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      <PullToRefresh onRefresh={fetchCouriers} />
      <div style={{ padding: '12px 12px 0' }}>
        <label style={searchBox}>
          <IonIcon icon={search} style={{ color: Colors.grey600 }} aria-hidden="true" />
          <input
            value={text}
            placeholder="Rechercher un message..."
            aria-label="Rechercher un message..."
            onChange={(e) => onSearch(e.target.value)}
            style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', fontSize: 15 }}
          />
          {text !== '' && (
            <button type="button" aria-label="Effacer" onClick={() => onSearch('')} style={{ border: 'none', background: 'none', padding: 0 }}>
              <IonIcon icon={closeCircle} style={{ color: Colors.grey500, fontSize: 20 }} aria-hidden="true" />
            </button>
          )}
        </label>
      </div>
      {isLoading ? (
        <div style={{ display: 'grid', placeItems: 'center', padding: 40 }}>
          <IonSpinner name="circular" aria-label="Chargement" />
        </div>
      ) : shown.length === 0 ? (
        <div style={{ padding: 40, textAlign: 'center', color: Colors.grey600 }}>Aucun courrier à afficher</div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '12px 12px 88px' }}>
          {shown.map((row) => (
            <CourrierLisTile key={row.courier.id} courierResponse={row} onTap={() => void openDetail(row)} />
          ))}
        </div>
      )}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton shape="round" className="fab-extended" style={{ '--background': Colors.deepOrange, height: 52, '--padding-start': '18px', '--padding-end': '20px' }} onClick={() => void openSendModes()}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          NOUVEAU
        </IonButton>
      </IonFab>
    </Page>
  );
}

const searchBox = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '10px 12px',
  borderRadius: 12,
  background: Colors.white,
  border: `1px solid ${Colors.grey300}`,
};

/**
 * Strips the browser's button look so that each row of the send mode sheet reads as a list entry
 * across the full width.
 */
const sheetRow = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 14,
  padding: '12px 4px',
  border: 'none',
  background: 'none',
};
