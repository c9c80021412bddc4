/*
 * Builds the details sheet that opens from a request in a history list. The exported function
 * hands the content to `showSheet`, and the component stacks sections for the money, the people
 * and the dates, plus the observations when the request has a motive. The small builders are plain
 * functions that return nodes, without state or hooks, so they can be called inline. Rows are
 * passed to a card as an array, which lets the card place the dividers. Absent names, phones and
 * dates get a fixed text, so their rows keep their place.
 */
import { IonIcon } from '@ionic/react';
import { apps, calendar, chatbubbleEllipses, person, shieldCheckmark, sync, wallet } from 'ionicons/icons';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { Colors, withAlpha } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { showSheet } from '../../../ui/nav';
import type { Demande } from '../../models/Demande';
import { _getStatusColor, _translateStatus, detailsDateTimeText } from './historiqueStatus';

/**
 * Given explicitly to the ordinary rows, because a row without `valueColor` inherits whatever
 * colour surrounds it.
 */
const DARK = Colors.grey900;
const NO_PHONE = 'N/A';

/** The read-only details of a request, as a sheet of 85 % of the screen. */
export function _showDemandeDetails(demande: Demande): Promise<unknown> {
  // The content draws its own background with 30 px rounded top corners, so the sheet around it is
  // transparent; an opaque one would fill in those corners.
  return showSheet(<DemandeDetails demande={demande} />, { height: 0.85, transparent: true });
}

function DemandeDetails({ demande }: { demande: Demande }) {
  // Worked out from the raw status, not from its translation, and used for the status row alone.
  // 'REJTECTED' gives REJETÉE in red, and 'FINISHED' gives STATUT INCONNU in grey.
  const statusColor = _getStatusColor(demande.statutDemande);
  // A full-height column in which only the section area grows and scrolls, so the handle and the
  // title stay in view however long the motive is.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F9FA', borderRadius: '30px 30px 0 0' }}>
      <div style={{ height: 15 }} />
      <div style={{ width: 50, height: 5, borderRadius: 10, background: Colors.grey300, margin: '0 auto' }} />
      <div style={{ height: 20 }} />
      <div role="heading" aria-level={2} style={{ textAlign: 'center', color: Colors.deepOrange, fontSize: 14, fontWeight: 700, letterSpacing: 1.2 }}>
        DÉTAILS DE LA DEMANDE
      </div>
      <div style={{ height: 20 }} />
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 20px 40px' }}>
        {_buildSectionTitle('Informations Financières')}
        {_buildSectionCard([
          _buildInfoRow(wallet, 'Montant', demande.montantFormate, { valueColor: Colors.deepOrange, isBold: true }),
          _buildInfoRow(shieldCheckmark, 'Statut', _translateStatus(demande.statutDemande), { valueColor: statusColor, isBold: true }),
          _buildInfoRow(apps, 'Nature', demande.natureDemande, { valueColor: DARK, weight: 600 }),
        ])}
        <div style={{ height: 25 }} />
        {_buildSectionTitle('Intervenants')}
        {_buildSectionCard([
          _buildActorTile('Expéditeur', demande.sender?.fullName || 'N/A', phoneLine(demande.sender)),
          _buildActorTile('Bénéficiaire', demande.receiver?.fullName || "En attente d'attribution", phoneLine(demande.receiver)),
        ])}
        <div style={{ height: 25 }} />
        {_buildSectionTitle('Historique')}
        {_buildSectionCard([
          _buildInfoRow(calendar, 'Date de création', detailsDateTimeText(demande.createdAt, 'Inconnue'), { valueColor: DARK, weight: 600 }),
          _buildInfoRow(sync, 'Dernière action', detailsDateTimeText(demande.dateDerniereAction, 'Aucune'), { valueColor: DARK, weight: 600 }),
        ])}
        {demande.motif ? (
          <>
            <div style={{ height: 25 }} />
            {_buildSectionTitle('Observations')}
            <div
              style={{
                display: 'flex',
                gap: 10,
                alignItems: 'flex-start',
                background: Colors.white,
                border: `1px solid ${withAlpha(Colors.deepOrange, 40)}`,
                borderRadius: 20,
                padding: 16,
              }}
            >
              <IonIcon icon={chatbubbleEllipses} aria-hidden="true" style={{ color: withAlpha(Colors.deepOrange, 128), fontSize: 20, flex: '0 0 auto' }} />
              <span style={{ color: Colors.black, fontStyle: 'italic', fontSize: 14 }}>{demande.motif}</span>
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}

/**
 * `||` rather than `??`, so an empty phone gives "Tél: N/A" just as an absent actor does.
 */
function phoneLine(acteur: Acteur | undefined): string {
  return `Tél: ${acteur?.phone || NO_PHONE}`;
}

/**
 * The text itself is upper-cased, not just its styling, so the DOM holds "OBSERVATIONS" and a
 * search for "Observations" in exact case finds nothing.
 */
function _buildSectionTitle(text: string): ReactNode {
  return <div style={{ color: Colors.grey, fontSize: 12, fontWeight: 700, letterSpacing: 0.5, margin: '0 0 8px 4px' }}>{text.toUpperCase()}</div>;
}

/**
 * Draws a divider before each row except the first, so three rows get two lines. The index serves
 * as key because callers pass a fixed set of rows in a fixed order; rows that could be inserted or
 * moved would need keys of their own.
 */
function _buildSectionCard(rows: ReactNode[]): ReactNode {
  return (
    <div style={{ background: Colors.white, borderRadius: 24, padding: 20, boxShadow: `0 2px 8px ${withAlpha(Colors.black, 10)}` }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <hr style={{ border: 'none', borderTop: `1px solid ${Colors.grey200}`, margin: '10px 0' }} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Cuts a long value after two lines with an ellipsis. The box display, the vertical orientation
 * and the hidden overflow have to stay together, as the line clamp depends on all three.
 */
const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * One line with icon, label and value: icon and label keep their width, and the value takes the
 * rest, right-aligned. `isBold` wins over `weight`, so `{ isBold: true, weight: 600 }` gives 700;
 * with neither, the weight is inherited. The default `{}` lets a caller leave the options out
 * altogether.
 */
function _buildInfoRow(
  icon: string,
  label: string,
  value: string,
  { valueColor, isBold = false, weight }: { valueColor?: string; isBold?: boolean; weight?: number } = {},
): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: withAlpha(Colors.deepOrange, 128), fontSize: 20, flex: '0 0 auto' }} />
      <span style={{ color: Colors.grey, fontSize: 14, flex: '0 0 auto' }}>{label}</span>
      <span style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'right', fontSize: 14, color: valueColor, fontWeight: isBold ? 700 : weight, ...twoLines }}>{value}</span>
    </div>
  );
}

/**
 * Expects texts that are ready to show, since the fallbacks for name and phone are chosen by the
 * caller. The 40 px circle does not shrink; the text column may, even below the width of its
 * longest word, thanks to `minWidth: 0`.
 */
function _buildActorTile(role: string, name: string, phone: string): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: withAlpha(Colors.deepOrange, 26),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: '0 0 auto',
        }}
      >
        <IonIcon icon={person} aria-hidden="true" style={{ color: Colors.deepOrange, fontSize: 20 }} />
      </span>
      <span style={{ minWidth: 0 }}>
        <span style={{ display: 'block', color: Colors.grey, fontSize: 11, fontWeight: 700 }}>{role}</span>
        <span style={{ display: 'block', fontSize: 14, fontWeight: 700 }}>{name}</span>
        <span style={{ display: 'block', fontSize: 12, color: Colors.grey500 }}>{phone}</span>
      </span>
    </div>
  );
}
