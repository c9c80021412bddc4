import { documentText, location, school, wallet, warning } from 'ionicons/icons';
import { Colors } from '../../constants/colors';
import { isJsonObject, type JsonObject } from '../../models/json';

/** The actor types the statistics screen offers, in the order of its drop-down. */
export const STAT_ACTOR_TYPES = ['AGENT', 'COURSIER', 'SUPERVISEUR', 'RESP_CONFORMITE'] as const;

export interface StatFigure {
  label: string;
  value: string;
}

export interface StatSection {
  title: string;
  icon: string;
  color: string;
  /** One full-width card, or two side by side. */
  cards: [StatFigure] | [StatFigure, StatFigure];
  subtitle?: string;
  minis?: StatFigure[];
}

/** A figure as the backend wrote it; a missing one is 0. */
export function statText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const figure = (stats: JsonObject, label: string, key: string): StatFigure => ({ label, value: statText(stats[key]) });
const figures = (stats: JsonObject, pairs: [label: string, key: string][]) => pairs.map(([label, key]) => figure(stats, label, key));

function formationDetails(stats: JsonObject): StatFigure[] {
  const list = stats.formations_details;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((item) => ({
    label: typeof item.name === 'string' ? item.name : item.name == null ? '' : statText(item.name),
    value: statText(item.count),
  }));
}

/** The sections of an actor's figures for the type chosen on the screen; none for an empty map. */
export function statSections(stats: JsonObject, type: string): StatSection[] {
  if (Object.keys(stats).length === 0) return [];
  const sections: StatSection[] = [];
  if (type === 'RESP_CONFORMITE') {
    sections.push({
      title: 'Formations & Modules',
      icon: school,
      color: Colors.indigo,
      cards: [figure(stats, 'Total Formations', 'formations')],
      subtitle: 'Modules enseignés',
      minis: formationDetails(stats),
    });
  }
  if (type === 'AGENT' || type === 'COURSIER') {
    sections.push(
      {
        title: 'Demandes',
        icon: documentText,
        color: Colors.purple,
        cards: [figure(stats, 'Envoyées', 'demandeEnvoyee'), figure(stats, 'Reçues', 'demandeRecue')],
        subtitle: 'Détails par statut',
        minis: figures(stats, [
          ['Acceptées', 'demande_ACCEPTED'],
          ['En attente', 'demande_WAITING'],
          ['Rejetées', 'demande_REJTECTED'],
        ]),
      },
      {
        title: 'Recouvrements',
        icon: wallet,
        color: Colors.green,
        cards: [figure(stats, 'Envoyés', 'recouvrementEnvoye'), figure(stats, 'Reçus', 'recouvrementRecu')],
        subtitle: 'Détails par statut',
        minis: figures(stats, [
          ['Terminés', 'recouvrement_FINISHED'],
          ['Annulées', 'recouvrement_CANCELED'],
          ['En attente', 'recouvrement_WAITING'],
        ]),
      },
    );
  }
  if (type === 'AGENT') {
    sections.push({ title: 'Réclamations', icon: warning, color: Colors.red, cards: [figure(stats, 'Total Réclamations', 'reclamations')] });
  }
  if (type === 'SUPERVISEUR') {
    sections.push({
      title: 'Visites Terrain',
      icon: location,
      color: Colors.orange,
      cards: [figure(stats, 'Total des visites effectuées', 'visites')],
      subtitle: 'Détails par type',
      minis: figures(stats, [
        ['Prospection', 'visite_PROSPECTION'],
        ['Animation', 'visite_ANIMATION'],
        ['Visibilité', 'visite_VISIBILITY'],
        ['Journalière', 'visite_VISITE_JOURNALIERE'],
        ['Création', 'visite_VISITE'],
      ]),
    });
  }
  return sections;
}
