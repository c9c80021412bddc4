/*
 * Opens the dialogs for a complaint, for recovering a request and for one recovery's details. Each
 * show method builds an element from the models it is given and hands it to `showDialog`,
 * discarding the result, so callers learn nothing about how the dialog ended. Only the complaint
 * dialog is laid out here; the other two come from the recovery components, as do the two layout
 * helpers passed through on the same object.
 */
import { Colors } from '../../core/constants/colors';
import { dateFormat, timeFormat } from '../../core/utils/formats';
import { pop, showDialog } from '../../ui/nav';
import type { Acteur } from '../../core/models/Acteur';
import type { Demande } from '../../requests/models/Demande';
import { RecouvrementDialog, infoLineWithIcon, sectionHeader } from '../../recovery/components/RecouvrementDialog';
import { RecouvrirDemandeDialog } from '../../recovery/components/RecouvrirDemandeDialog';
import type { RecouvrementModel } from '../../recovery/models/RecouvrementModel';
import type { Reclamation } from '../models/Reclamation';

/**
 * Stands in through `||`, so an empty full name shows it just as a missing `pointVent` does.
 */
export const UNKNOWN_FILER = 'Inconnu';

/**
 * The description is rendered as plain text: markup appears as typed, line breaks are kept and
 * long unbroken words wrap inside the card.
 */
function ReclamationDialog({ reclamation }: { reclamation: Reclamation }) {
  const { createdAt } = reclamation;
  return (
    <div style={{ background: Colors.white, borderRadius: 16, padding: 20 }}>
      {createdAt && (
        <div style={{ textAlign: 'right', color: Colors.grey, fontSize: 13 }}>
          <div>{dateFormat(createdAt)}</div>
          <div>{timeFormat(createdAt)}</div>
        </div>
      )}
      <div role="heading" aria-level={2} style={{ fontWeight: 700, fontSize: 17, marginTop: 8 }}>{reclamation.pointVent?.fullName || UNKNOWN_FILER}</div>
      <div style={{ fontWeight: 700, marginTop: 14 }}>Description :</div>
      <div style={{ marginTop: 4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{reclamation.description}</div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 18 }}>
        <button
          type="button"
          onClick={() => pop()}
          style={{ border: 'none', background: 'transparent', color: Colors.orange, fontWeight: 600, fontSize: 15, minHeight: 36, padding: '0 16px', cursor: 'pointer' }}
        >
          Fermer
        </button>
      </div>
    </div>
  );
}

/**
 * Holds no state, and its show methods do not use `this`, so they can be passed around as plain
 * callbacks.
 */
export const DialogService = {
  /** A complaint without a filing time shows no date rather than a made-up one. */
  showReclamationDialog(reclamation: Reclamation): void {
    void showDialog(<ReclamationDialog reclamation={reclamation} />);
  },

  /** Hands the request's recovery straight to `acteur`; returns at once. */
  showRecouvrirDemandeOfRespFinance(acteur: Acteur, demande: Demande): void {
    void showDialog(<RecouvrirDemandeDialog acteur={acteur} demande={demande} />);
  },

  /** The details of one recovery; returns at once. */
  showRecouvrementDialog(recouvrement: RecouvrementModel): void {
    void showDialog(<RecouvrementDialog recouvrement={recouvrement} />);
  },

  sectionHeader,
  infoLineWithIcon,
};
