/*
 * Builds a white card with an orange border, showing a fixed title above the actor's name and
 * phone, as an element returned by a plain function without hooks.
 */
import type { ReactElement } from 'react';
import { Colors } from '../../core/constants/colors';
import type { Acteur } from '../../core/models/Acteur';

export const USER_INFO_TITLE = 'Information du point de vente';

/** The card of the point of sale a creation request is about. */
export function showUserInfo(acteur: Acteur): ReactElement {
  // With border-box, padding and border count inside the 100% width, so the card does not overflow
  // its container.
  return (
    <div
      data-testid="user-info"
      style={{ width: '100%', boxSizing: 'border-box', padding: 12, border: `1px solid ${Colors.orange}`, borderRadius: 10, background: Colors.white }}
    >
      <div style={{ fontSize: 18, textAlign: 'center', marginBottom: 8 }}>{USER_INFO_TITLE}</div>
      <div style={{ fontSize: 15 }}>Nom et prénom: {acteur.fullName}</div>
      <div style={{ fontSize: 15, marginTop: 4 }}>Numéro de téléphone: {acteur.phone}</div>
    </div>
  );
}
