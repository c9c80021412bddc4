/*
 * Builds valid sample replies for the tests, each a fresh object whose fields a test can replace
 * through overrides. The overrides are spread last, so they win over the defaults, and an explicit
 * undefined stands for a missing field.
 */
import { acteurJson } from '../../core/models/fixtures';

/** Recovery-domain replies in the backend's shapes; never imported by the app. */
export function demandeJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 55, sender: acteurJson(), receiver: acteurJson({ id: 12, typeActeur: 'AGENT' }), amount: 25000, natureDemande: 'ESPECE', statutDemande: 'ACCEPTED', ...overrides };
}

/**
 * The request inside is a complete reply too; to break one of its fields, pass demande:
 * demandeJson({ ... }).
 */
export function recouvrementJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 42,
    agentApprovisionnement: acteurJson({ id: 12, typeActeur: 'AGENT' }),
    coursier: acteurJson({ id: 13, typeActeur: 'COURSIER' }),
    caissier: null,
    demande: demandeJson(),
    statutRecouvrement: 'WAITING',
    statutAcceptationRecouvrement: 'ACCEPTED',
    createdAt: '2024-03-05T10:15:00',
    ...overrides,
  };
}

/**
 * The trailing Z makes createdAt a UTC moment, whereas the recovery sample has no zone and is read
 * as local time.
 */
export function reliquatJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 9,
    coursier: acteurJson({ id: 13, typeActeur: 'COURSIER' }),
    pointVente: acteurJson(),
    amount: 2500.5,
    typeReliquat: 'ESPECE',
    processed: false,
    filePath: 'reliquat 9.jpg',
    createdAt: '2024-03-05T10:15:00Z',
    ...overrides,
  };
}

export function versementJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 3, montant: 7500.5, numeroRecu: 'VR-3', typeVersement: 'DETTE_COURSIER', coursier: { fullName: 'Ali' }, createdAt: '2024-03-05', ...overrides };
}
