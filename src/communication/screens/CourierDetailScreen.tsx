/*
 * Shows one mail in full with its sender, recipients, message and attachments. The mail itself
 * comes in as a prop; on opening, only the attachment list is fetched through CourierService, and
 * the mail is marked read if the signed-in user is its direct receiver. Each attachment can be
 * saved through the platform's public downloads, with a snack bar reporting success or failure.
 * The small functions at the top turn raw values into the texts, icons and colours that the screen
 * shows.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { at, calendarOutline, chevronDown, chevronUp, downloadOutline, folderOpenOutline, megaphoneOutline, people, peopleOutline, person } from 'ionicons/icons';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { Colors, withAlpha } from '../../core/constants/colors';
import { dowload } from '../../core/http/MyHttpClient';
import { Userprovider } from '../../core/providers/Userprovider';
import { platform } from '../../platform';
import { Page, useRouteScope } from '../../ui/nav';
import { SNACK_BAR_MS, showSnackBar } from '../../ui/overlays';
import { useRead } from '../../ui/registry';
import type { CourierResponse, CourrierFile } from '../models/Courrier';
import { CourierService, courierFileUrl } from '../services/CourierService';

/** The badge text of an attachment: its extension, or its whole name, in capitals. */
export function fileBadge(fileName: string): string {
  // Only the last dot counts: "rapport.final.pdf" gives "PDF". Without a dot lastIndexOf returns
  // -1 and the whole name is used, so "readme" gives "README". A name that ends in a dot gives an
  // empty badge.
  const dot = fileName.lastIndexOf('.');
  return (dot >= 0 ? fileName.slice(dot + 1) : fileName).toUpperCase();
}

/** Bytes as kilobytes with one decimal and a point. */
export function fileSizeKb(bytes: number): string {
  // For example, 1536 bytes give "1.5 KB" and 0 gives "0.0 KB". There is no larger unit, so 5 MB
  // reads "5120.0 KB".
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** How many recipient names show after one more "Voir plus...". */
export const MORE_RECIPIENTS = 20;

/**
 * Picks the icon, colour and text of the recipient line from the sending mode. The colour is used
 * again for the mode badge beside the date.
 */
function modeLook(row: CourierResponse): { icon: string; color: string; text: string } {
  const { courier } = row;
  if (courier.typeEnvoi === 'TOUS') return { icon: megaphoneOutline, color: Colors.deepPurple, text: 'Tout le réseau' };
  if (courier.typeEnvoi === 'GROUPE') return { icon: people, color: Colors.orange, text: row.groupName ? `Groupe : ${row.groupName}` : 'Groupe de profil' };
  // Every mode other than TOUS and GROUPE ends here and is shown as a single person. Using ||
  // means an empty name becomes "Inconnu" as well as a missing one.
  return { icon: person, color: Colors.green, text: courier.receiver?.fullName || 'Inconnu' };
}

/** One mail in full, its recipients and its attachments, which save to the phone's Download folder. */
export function CourierDetailScreen({ courierResponse, token }: { courierResponse: CourierResponse; token: string }) {
  const users = useRead(Userprovider);
  const scope = useRouteScope();
  // The initialiser function runs once, so the service stays the same object across renders. A new
  // one each time would change the effect's dependencies and fetch the files again after each
  // render.
  const [service] = useState(() => new CourierService());
  const [files, setFiles] = useState<CourrierFile[]>([]);
  // Starts as true so the first render shows the spinner and not the "Aucune pièce jointe" card.
  const [loadingFiles, setLoadingFiles] = useState(true);
  // Ten names at first, then MORE_RECIPIENTS more per tap. With 45 recipients the list goes 10,
  // 30, then all 45, when the limit of 50 passes the length and the button disappears.
  const [shownRecipients, setShownRecipients] = useState(10);
  const [open, setOpen] = useState(false);
  const { courier } = courierResponse;

  // Starts the two requests side by side; neither waits for the other. Both run again if the mail
  // or the token changes.
  useEffect(() => {
    const loadFiles = async () => {
      const list = await service.getCourierFiles(courier.id, token);
      // The screen may have been left while the list was loading, in which case the answer is
      // dropped.
      if (!scope.mounted()) return;
      // A missing list is treated as an empty one, so the screen then says that there are no
      // attachments.
      setFiles(list ?? []);
      setLoadingFiles(false);
    };
    const markAsRead = () => {
      // A mail that is already read causes no request.
      if (!courier.isRead) void service.readCourier(courier.id, token);
    };
    void loadFiles();
    // The test for undefined is needed: with no user and a mail without a receiverId, both sides
    // would be undefined and compare as equal. A mail whose receiverId is not the user's, such as
    // one seen by its sender, is left unmarked.
    if (users.user?.acteur.id !== undefined && users.user.acteur.id === courier.receiverId) markAsRead();
  }, [service, courier, token, users, scope]);

  // Red is the default, so a caller has to pass true to have its message shown as a success.
  const showSnack = (text: string, isSuccess = false) =>
    showSnackBar({ message: text, background: isSuccess ? Colors.green : Colors.red, durationMs: SNACK_BAR_MS });

  // Errors are caught here and turned into a message, which lets the button's click handler drop
  // the promise without an unhandled rejection.
  const downloadToPublicFolder = async (url: string, fileName: string) => {
    try {
      await platform().publicDownloads.saveToDownloads(url, fileName);
      showSnack('Fichier enregistré dans vos téléchargements !', true);
    } catch (error) {
      console.log('Erreur : ', error);
      showSnack("Erreur lors de l'enregistrement");
    }
  };

  const look = modeLook(courierResponse);
  // Names come from this array, whereas the count in the heading, and whether the section shows at
  // all, come from totalRecipients. The "Voir plus..." button compares against the length of the
  // array.
  const recipients = courierResponse.recipients;
  return (
    <Page title={<div style={{ textAlign: 'center' }}>Détail du courrier</div>}>
      <div style={{ padding: 12 }}>
        <section style={card}>
          <div style={label}>
            <IonIcon icon={at} style={{ color: Colors.blue }} aria-hidden="true" /> EXPÉDITEUR
          </div>
          <div style={{ fontWeight: 700, margin: '4px 0 10px' }}>{courier.sender?.fullName || 'Inconnu'}</div>
          <hr style={{ border: 'none', borderTop: `1px solid ${Colors.grey200}`, margin: '0 0 10px' }} />
          <div style={label}>DESTINATAIRE</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700, margin: '4px 0 10px' }}>
            <IonIcon icon={look.icon} style={{ color: look.color }} aria-hidden="true" />
            {look.text}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: Colors.grey700 }}>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span style={{ flex: 1 }}>{courier.createdAt ? format(courier.createdAt, 'dd MMM yyyy HH:mm') : '---'}</span>
            <span style={{ fontSize: 11, fontWeight: 700, color: look.color, background: withAlpha(look.color, 30), borderRadius: 8, padding: '2px 8px' }}>
              {courier.typeEnvoi.toUpperCase()}
            </span>
          </div>
        </section>

        <h3 style={sectionTitle}>MESSAGE</h3>
        <div style={{ ...card, userSelect: 'text', whiteSpace: 'pre-wrap', border: `1px solid ${Colors.grey300}` }}>{courier.message}</div>

        {courierResponse.totalRecipients > 1 && (
          <section style={card}>
            <button type="button" aria-expanded={open} onClick={() => setOpen(!open)} style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 8, border: 'none', background: 'none', padding: 0, fontWeight: 600 }}>
              <IonIcon icon={peopleOutline} aria-hidden="true" />
              <span style={{ flex: 1, textAlign: 'left' }}>{`Liste des destinataires (${courierResponse.totalRecipients})`}</span>
              <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
            </button>
            {open && (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
                {recipients.slice(0, shownRecipients).map((a) => (
                  <span key={a.id} className="courrier-recipient" style={{ padding: '4px 10px', borderRadius: 14, background: Colors.grey100, fontSize: 13 }}>
                    {a.fullName}
                  </span>
                ))}
                {shownRecipients < recipients.length && (
                  <button type="button" onClick={() => setShownRecipients(shownRecipients + MORE_RECIPIENTS)} style={{ padding: '4px 10px', borderRadius: 14, border: 'none', background: Colors.blue, color: Colors.white, fontSize: 13 }}>
                    Voir plus...
                  </button>
                )}
              </div>
            )}
          </section>
        )}

        <h3 style={sectionTitle}>PIÈCES JOINTES</h3>
        {loadingFiles ? (
          <IonSpinner name="circular" aria-label="Chargement des pièces jointes" style={{ width: 22, height: 22 }} />
        ) : files.length === 0 ? (
          <div style={{ ...card, display: 'flex', alignItems: 'center', gap: 8, border: `1px solid ${Colors.grey300}`, color: Colors.grey600 }}>
            <IonIcon icon={folderOpenOutline} aria-hidden="true" /> Aucune pièce jointe
          </div>
        ) : (
          files.map((f) => (
            <div key={f.filePath} style={{ ...card, display: 'flex', alignItems: 'center', gap: 10 }}>
              <span style={{ width: 44, height: 44, borderRadius: 8, background: withAlpha(Colors.deepOrange, 30), color: Colors.deepOrange, display: 'grid', placeItems: 'center', fontSize: 11, fontWeight: 700, overflow: 'hidden' }}>
                {fileBadge(f.fileName)}
              </span>
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontWeight: 600 }}>{f.fileName}</span>
                <span style={{ fontSize: 12, color: Colors.grey600 }}>{fileSizeKb(f.fileSize)}</span>
              </span>
              <button
                type="button"
                aria-label={`Télécharger ${f.fileName}`}
                onClick={() => void downloadToPublicFolder(courierFileUrl(dowload, f.filePath), f.fileName)}
                style={{ border: 'none', background: 'none', padding: 6 }}
              >
                <IonIcon icon={downloadOutline} style={{ fontSize: 24, color: Colors.deepOrange }} aria-hidden="true" />
              </button>
            </div>
          ))
        )}
      </div>
    </Page>
  );
}

/**
 * These style constants stand below the component that uses them. That works because they are read
 * only when it renders, after the whole module has been evaluated; reading them in top-level code
 * further up would throw.
 */
const card = { background: Colors.white, borderRadius: 14, padding: 14, margin: '0 0 12px', boxShadow: '0 1px 4px rgba(0,0,0,0.08)' };
/**
 * Laid out as a flex row so that an icon and its caption line up, as in the sender heading; the
 * recipient heading uses it without an icon.
 */
const label = { display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, letterSpacing: 1, color: Colors.grey600, fontWeight: 700 };
/**
 * Shared by the message and attachment headings so that both keep the same look.
 */
const sectionTitle = { margin: '8px 0 8px', fontSize: 12, letterSpacing: 1, color: Colors.grey600, fontWeight: 700 };
