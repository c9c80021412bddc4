/*
 * Lists a user's notifications, opens one in a dialog, and leads to the export sheet. The rows
 * live in DProvider, not in the page: the page asks for more, the provider changes its list, and
 * the watch redraws. One function does all the loading, and a flag tells it whether to start over
 * or to continue; mounting and the refresh button raise that flag, while reaching the end of the
 * scroll leaves it as it is. A lock held in a ref lets one request run at a time.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonFab } from '../../ui/ionic/onDemand';
import {
  calendarOutline,
  cashOutline,
  closeOutline,
  downloadOutline,
  gridOutline,
  notifications,
  person,
  personOutline,
  refresh,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Loading } from '../../core/components/Loading';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { DProvider } from '../../requests/providers/DProvider';
import { useEndReached } from '../../ui/lists';
import { Page, showDialog, showSheet, useRouteScope } from '../../ui/nav';
import { useRead, useWatch } from '../../ui/registry';
import { ExportFilterBottomSheet } from '../components/ExportFilterBottomSheet';
import { formatNotificationDate, notificationView, type NotificationView } from '../components/notificationCard';
import type { NotificationM } from '../models/NotificationM';

/**
 * A plain function called inside the dialog rather than a component, so a line can be left out
 * with a simple && at the call. It adds the colon itself: the label 'Date' gives "Date : ".
 */
function detailLine(label: string, value: string, icon: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '6px 0', fontSize: 14, color: Colors.black }}>
      <IonIcon icon={icon} style={{ color: Colors.deepOrange, flex: 'none' }} aria-hidden="true" />
      <span>
        <b>{`${label} : `}</b>
        {value}
      </span>
    </div>
  );
}

/**
 * Draws from the view worked out for the tapped card, so title and sender agree with the list. The
 * raw notification supplies the date and the full description, which the card cuts to two lines.
 */
function NotificationDialog({ notification, view }: { notification: NotificationM; view: NotificationView }) {
  const scope = useRouteScope();
  // These two kinds have a receiver and an amount to show; the type line is for 'demande' alone,
  // and then just if a nature is present. Other kinds get date, sender and description.
  const paid = view.kind === 'demande' || view.kind === 'recouvrement';
  return (
    <div role="dialog" aria-label={view.title} style={{ background: Colors.white, borderRadius: 16, padding: 20, maxWidth: 600, maxHeight: '80vh', overflowY: 'auto' }}>
      <h2 style={{ margin: '0 0 10px', fontSize: 18, fontWeight: 700 }}>{view.title}</h2>
      {detailLine('Date', notification.createdAt ? formatNotificationDate(notification.createdAt) : 'Non renseignée', calendarOutline)}
      {detailLine('Expéditeur', view.sender, person)}
      {paid && detailLine('Destinataire', view.receiver, personOutline)}
      {view.kind === 'demande' && view.nature && detailLine('Type', view.nature, gridOutline)}
      {paid && detailLine('Montant', view.amount, cashOutline)}
      <p style={{ margin: '12px 0 4px', fontWeight: 700 }}>Description :</p>
      <p style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{notification.description}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <IonButton fill="outline" style={{ '--color': Colors.deepOrange, '--border-color': Colors.deepOrange }} onClick={() => scope.close()}>
          <IonIcon slot="start" icon={closeOutline} aria-hidden="true" />
          Fermer
        </IonButton>
      </div>
    </div>
  );
}

/** The refresh empties the shown list at once, before page 0 comes back. */
function emptyNotifications(dProvider: DProvider): void {
  // Puts in a new array instead of emptying the old one, so code still holding the previous list
  // does not see it change. The notification must come after, or listeners would redraw the old
  // rows.
  dProvider.listNotifs = [];
  dProvider.notifyListeners();
}

/** The logged-in actor's notifications, a page at a time as the list is scrolled to its end. */
export function NotificationPage() {
  const users = useRead(Userprovider);
  const dProvider = useWatch(DProvider);
  const [isLoading, setLoading] = useState(false);
  // True asks getNotifs to start over, false to carry on. A ref, because changing it needs no
  // redraw and the next call must see the new value at once.
  const refreshFlag = useRef(true);
  // The real lock. The isLoading state would come too late, since two scroll events can arrive
  // before the next render; that state is for display.
  const loading = useRef(false);
  const scope = useRouteScope();
  const contentRef = useRef<HTMLIonContentElement>(null);

  // Leaves at once without a user or while another load runs, so callers may call it freely. It
  // reads refreshFlag when it starts, which is why the flag has to be set before the call.
  const getNotification = useCallback(async () => {
    const user = users.user;
    if (!user || loading.current) return;
    loading.current = true;
    setLoading(true);
    try {
      await dProvider.getNotifs(user.acteur.id, refreshFlag.current, user.token);
    } finally {
      // In finally, so that a rejected request also frees the lock; otherwise neither scrolling
      // nor refresh could load again.
      loading.current = false;
      // Lowered after the request, so the next scroll to the end continues the list instead of
      // restarting it.
      refreshFlag.current = false;
      if (scope.mounted()) setLoading(false);
    }
  }, [users, dProvider, scope]);

  // Runs on mount, and again if a provider or the scope changes identity; raising the flag makes
  // such a rerun start from the beginning.
  useEffect(() => {
    refreshFlag.current = true;
    void getNotification();
  }, [getNotification]);

  // The end may be reported many times during one scroll; the lock in getNotification absorbs the
  // repeats.
  useEndReached(contentRef, { threshold: 0, onEnd: () => void getNotification(), everyScroll: true });

  // The lock is checked before the list is emptied. Without that, a press during a load would
  // clear the rows while getNotification declined to start a new request.
  const reload = () => {
    if (loading.current) return;
    refreshFlag.current = true;
    emptyNotifications(dProvider);
    void getNotification();
  };

  const info = (notification: NotificationM, view: NotificationView) => void showDialog(<NotificationDialog notification={notification} view={view} />);
  const showExportBottomSheet = () => void showSheet(<ExportFilterBottomSheet />, { transparent: true });

  // Read afresh at each render. The full loading view appears while the list is empty; with 5 rows
  // already shown, a further load leaves them in place.
  const list = dProvider.listNotifs;
  return (
    <Page
      title="Notifications"
      contentRef={contentRef}
      actions={
        <IonButton aria-label="Actualiser" onClick={reload}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      {isLoading && list.length === 0 ? (
        <Loading />
      ) : list.length === 0 ? (
        <div style={{ padding: 32, textAlign: 'center', color: Colors.grey600 }}>Aucune notification</div>
      ) : (
        <div style={{ padding: '8px 12px 88px' }}>
          {list.map((n, i) => {
            const view = notificationView(n);
            // A notification without an id gets its index as key, with a prefix: the fourth row
            // becomes "i3", which cannot clash with an id of 3.
            return (
              <button key={n.id ?? `i${i}`} type="button" onClick={() => info(n, view)} style={cardStyle}>
                <span style={{ width: 40, height: 40, borderRadius: 20, background: Colors.deepOrange, display: 'grid', placeItems: 'center', flex: 'none' }}>
                  <IonIcon icon={notifications} style={{ color: Colors.white, fontSize: 22 }} aria-hidden="true" />
                </span>
                <span style={{ flex: 1, minWidth: 0, textAlign: 'left', display: 'flex', flexDirection: 'column', gap: 3 }}>
                  <strong>{view.title}</strong>
                  {n.createdAt && (
                    <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: Colors.grey600 }}>
                      <IonIcon icon={calendarOutline} aria-hidden="true" />
                      {formatNotificationDate(n.createdAt)}
                    </span>
                  )}
                  <span style={twoLines}>{n.description}</span>
                </span>
              </button>
            );
          })}
        </div>
      )}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton shape="round" className="fab-extended" style={{ '--background': Colors.deepOrange, height: 52, '--padding-start': '18px', '--padding-end': '20px' }} onClick={showExportBottomSheet}>
          <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
          Exporter
        </IonButton>
      </IonFab>
    </Page>
  );
}

/**
 * The card is a button, so it sets its own width, border and text colour in place of the browser's
 * defaults for buttons.
 */
const cardStyle = {
  width: '100%',
  display: 'flex',
  alignItems: 'flex-start',
  gap: 12,
  padding: 12,
  margin: '6px 0',
  border: 'none',
  borderRadius: 12,
  background: Colors.white,
  boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
  color: Colors.black,
};

/**
 * The clamp to two lines works when the box display, the vertical orientation and the hidden
 * overflow are set together. `as const` keeps the literal type that React's style typing asks for.
 */
const twoLines = {
  fontSize: 13,
  color: Colors.grey700,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
};
