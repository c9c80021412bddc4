import { acteurJson } from '../../core/models/fixtures';

/** A request in the backend's shape; never imported by the app. */
export function demandeJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 55,
    sender: acteurJson({ id: 31 }),
    receiver: acteurJson({ id: 12, typeActeur: 'AGENT' }),
    amount: 1500,
    natureDemande: 'ESPECE',
    statutDemande: 'WAITING',
    niveauTraitement: 'EN_ATTENTE_AGENT',
    createdAt: '2024-03-05T10:15:00',
    ...overrides,
  };
}
