/*
 * Shows an actor's contact details and position in a bottom sheet above a picker, with a button
 * that opens the position in the maps application. `_showActeurDetailsSheet` opens the sheet, and
 * the component builds its cards from the small `_build` helpers. The picker's `isShown` callback
 * is passed down to `_openGoogleMaps`, which asks it before reporting a failure, since the picker
 * may have closed while the application was being opened.
 */
import { IonIcon } from '@ionic/react';
import { at, business, call, location, navigate, person, phonePortrait } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Colors, withAlpha } from '../../core/constants/colors';
import type { Acteur } from '../../core/models/Acteur';
import { toast } from '../../core/utils/messages';
import { platform } from '../../platform';
import { showSheet } from '../../ui/nav';
import { SNACK_BAR_MS, showSnackBar } from '../../ui/overlays';
import { hasPosition, mapsSearchUrl, positionText, roleChipText } from './acteurDetails';

/**
 * Shown when the position button is pressed for an actor without a usable position.
 */
export const NO_POSITION = 'Coordonnées GPS invalides ou absentes';
export const MAPS_FAILED = "Impossible d'ouvrir Google Maps";

/** Opens the position in the maps application; `isShown` tells whether the picker is still on screen. */
export async function _openGoogleMaps(latitude: number, longitude: number, isShown: () => boolean): Promise<void> {
  // The launch is awaited inside the try so that a rejected promise is caught as well. This
  // function therefore doesn't reject when the launch fails, and the sheet can call it without
  // waiting for it.
  try {
    await platform().launcher.openUrl(mapsSearchUrl(latitude, longitude));
  } catch {
    // Asked only now, after the wait, because the answer may have changed since the button was
    // pressed.
    if (isShown()) showSnackBar({ message: MAPS_FAILED, durationMs: SNACK_BAR_MS });
  }
}

/** The details of an actor of a picker of role number `pickerType`, in a bottom sheet above it. */
export function _showActeurDetailsSheet(acteur: Acteur, pickerType: number, isShown: () => boolean): Promise<unknown> {
  // The sheet draws its own white background with rounded top corners, so the container around it
  // is left transparent.
  return showSheet(<ActeurDetailsSheet acteur={acteur} pickerType={pickerType} isShown={isShown} />, { transparent: true });
}

function _buildSectionTitle(title: string) {
  return <div style={{ margin: '18px 0 8px', fontSize: 15, fontWeight: 700, color: Colors.black87 }}>{title}</div>;
}

/**
 * Each row except the first has a line above it, so a card with a single row shows none. The index
 * serves as key, which is enough because the rows hold no state of their own.
 */
function _buildInfoCard(rows: ReactNode[]) {
  return (
    <div style={{ background: Colors.grey100, borderRadius: 14, padding: '4px 14px' }}>
      {rows.map((row, i) => (
        <div key={i} style={i > 0 ? { borderTop: `1px solid ${Colors.grey300}` } : undefined}>
          {row}
        </div>
      ))}
    </div>
  );
}

/**
 * `pre-line` keeps line breaks inside a value, and `anywhere` lets a long email or number wrap.
 * With `minWidth: 0` the text column can shrink instead of pushing `trailing` out of the row.
 */
function _buildDetailRow(icon: string, label: string, value: string, trailing?: ReactNode) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color: Colors.deepOrange, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12, color: Colors.grey }}>{label}</div>
        <div style={{ fontSize: 15, color: Colors.black87, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{value}</div>
      </div>
      {trailing}
    </div>
  );
}

/**
 * The button shows only an icon, so `label` provides both its accessible name and its tooltip.
 */
function _buildQuickActionButton(label: string, color: string, onPress: () => void) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onPress}
      style={{ flex: 'none', width: 44, height: 44, borderRadius: 12, border: 'none', background: withAlpha(color, 30), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <IonIcon icon={navigate} aria-hidden="true" style={{ fontSize: 22, color }} />
    </button>
  );
}

export function ActeurDetailsSheet({ acteur, pickerType, isShown }: { acteur: Acteur; pickerType: number; isShown: () => boolean }) {
  // Computed once and used for the button's label, its colour and its action, so the three can't
  // disagree.
  const located = hasPosition(acteur);
  // The main phone always has a row; the optional rows below are added after it, in the order they
  // are displayed.
  const contacts = [_buildDetailRow(call, 'Téléphone principal', acteur.phone)];
  // Skips both an undefined and an empty personal number.
  if (acteur.personalPhone) contacts.push(_buildDetailRow(phonePortrait, 'Téléphone personnel', acteur.personalPhone));
  if (acteur.email !== '') contacts.push(_buildDetailRow(at, 'Adresse Email', acteur.email));
  // Only undefined hides this row; unlike the two above, it has no test for empty text.
  if (acteur.typeCreation !== undefined) contacts.push(_buildDetailRow(business, 'Type de création', acteur.typeCreation));

  const openPosition = () => {
    // The button stays pressable without a position, in grey, and then explains why nothing opens.
    // The promise can be dropped because `_openGoogleMaps` handles a failed launch itself.
    if (located) void _openGoogleMaps(acteur.latitude, acteur.longitude, isShown);
    else toast(true, NO_POSITION);
  };

  // The sheet grows with its content up to the height of the window. The handle and the header
  // keep their size, and the part below them scrolls; its `minHeight: 0` is what allows it to
  // become smaller than its content, without which long details would overflow the sheet.
  return (
    <div style={{ background: Colors.white, borderRadius: '24px 24px 0 0', padding: '10px 20px 24px', display: 'flex', flexDirection: 'column', maxHeight: '100vh', boxSizing: 'border-box' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: Colors.grey400, margin: '0 auto 16px', flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, flex: 'none' }}>
        <span style={{ width: 56, height: 56, borderRadius: '50%', background: Colors.orange, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <IonIcon icon={person} aria-hidden="true" style={{ fontSize: 30, color: Colors.white }} />
        </span>
        <div style={{ minWidth: 0 }}>
          <div role="heading" aria-level={2} style={{ fontSize: 20, fontWeight: 700, color: Colors.black87 }}>
            {acteur.fullName}
          </div>
          <span style={{ display: 'inline-block', marginTop: 4, padding: '2px 10px', borderRadius: 999, fontSize: 12, background: withAlpha(Colors.orange, 40), color: Colors.deepOrange800 }}>
            {roleChipText(acteur, pickerType)}
          </span>
        </div>
      </div>
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        {_buildSectionTitle('Informations professionnelles & Contacts')}
        {_buildInfoCard(contacts)}
        {_buildSectionTitle('Données géographiques')}
        {_buildInfoCard([
          _buildDetailRow(
            location,
            'Coordonnées GPS',
            positionText(acteur),
            _buildQuickActionButton(located ? 'Ouvrir la position' : 'GPS non disponible', located ? Colors.blue : Colors.grey, openPosition),
          ),
        ])}
      </div>
    </div>
  );
}
