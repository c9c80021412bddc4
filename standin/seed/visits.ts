/*
 * Builds the demo data for field visits and puts one SVG photo per visit into the files of the
 * base seed. A first pass turns the planned creations that are past waiting into creation visits,
 * and a second pass gives each field visitor a run of visits of each other type. Both passes go
 * through one inner helper, which derives id, photo name, coordinates and times from the position
 * in the list, so the output depends on the order of the loops. The actors must already be in the
 * base seed, because point coordinates and supply agents are looked up there.
 */
import type { BaseSeed, RoleCode } from '../seed';
import { actorOf, plannedCreations, seedPhoto, type CreationStatus } from './creations';
import { seedTime } from './dates';

export const VISIT_TYPES = ['VISITE', 'VISITE_JOURNALIERE', 'VISIBILITY', 'ANIMATION', 'PROSPECTION'] as const;
export type VisitType = (typeof VISIT_TYPES)[number];

export const CHECKLIST_KEYS = [
  'localite',
  'visibilite',
  'uv',
  'especes',
  'telori',
  'vessaMobile',
  'conformite',
  'tamsaBelno',
  'whatsapp',
  'disponibiliteAgentAppro',
  'disponibiliteCoursier',
  'disponibiliteSuperviseur',
] as const;
export type ChecklistKey = (typeof CHECKLIST_KEYS)[number];

export interface SeedVisit {
  id: number;
  typeVisite: VisitType;
  /** "VISITED" until the analyst accepts or rejects it. */
  statutCreation: string;
  visitorId: number;
  /**
   * Null on creation visits, which carry a creationId instead; the seed sets exactly one of the
   * two.
   */
  pointVenteId: number | null;
  creationId: number | null;
  reclamation: string;
  observation: string;
  /** The photo's name below "downloads/visite/". */
  filePath: string;
  latitude: number;
  longitude: number;
  checklist: Record<ChecklistKey, string | null>;
  agentApprovisionnementId: number | null;
  coursierId: number | null;
  superviseurId: number | null;
  createdAt: string;
  lastModifiedAt: string;
}

export interface VisitSeed {
  items: SeedVisit[];
  nextId: number;
}

/** Demo accounts that file field visits of every type but the creation visit. */
export const FIELD_VISITORS: readonly RoleCode[] = ['SUPERVISEUR', 'ANALYSTE_RESEAU', 'COMMERCIAUX'];
export const VISIT_STATUSES = ['VISITED', 'ACCEPTED', 'REJECTED'] as const;
/** The demo supervisor's daily visits: more than one history page of 10. */
export const SUPERVISOR_DAILY_VISITS = 12;
/**
 * Field visits use the 40 ids from 1000 to 1039.
 */
const FIRST_POINT_ID = 1000;

/**
 * Every status other than VISITED and REJECTED counts as accepted. WAITING would too, so the
 * caller must skip it first.
 */
function visitStatusOf(creation: CreationStatus): string {
  if (creation === 'VISITED') return 'VISITED';
  return creation === 'REJECTED' ? 'REJECTED' : 'ACCEPTED';
}

/**
 * Every key is present with an empty string, so readers find the full set of keys on visits that
 * fill in no checklist.
 */
function emptyChecklist(): Record<ChecklistKey, string | null> {
  return Object.fromEntries(CHECKLIST_KEYS.map((k) => [k, ''])) as Record<ChecklistKey, string | null>;
}

function dailyChecklist(n: number): Record<ChecklistKey, string | null> {
  // Answers "Non" when n + k is a multiple of 4. For n = 5 only k = 3 gives 8, so especes and
  // tamsaBelno read "Non" and the other answers "Oui".
  const yes = (k: number) => ((n + k) % 4 === 0 ? 'Non' : 'Oui');
  return {
    localite: ['Badalabougou', 'Hamdallaye', 'Sogoniko', 'Missira'][n % 4],
    visibilite: yes(1),
    uv: yes(2),
    especes: yes(3),
    telori: yes(0),
    vessaMobile: yes(1),
    conformite: yes(2),
    tamsaBelno: yes(3),
    whatsapp: yes(0),
    disponibiliteAgentAppro: yes(1) === 'Oui' ? 'Disponible' : 'Absent',
    disponibiliteCoursier: yes(2) === 'Oui' ? 'Disponible' : 'Absent',
    disponibiliteSuperviseur: 'Disponible',
  };
}

export function seedVisits(base: BaseSeed): VisitSeed {
  const items: SeedVisit[] = [];
  const add = (v: Omit<SeedVisit, 'id' | 'filePath' | 'createdAt' | 'lastModifiedAt' | 'latitude' | 'longitude'>) => {
    // Taken before the push, so ids run from 1 without gaps.
    const id = items.length + 1;
    // One name with a space, as phones name their photos.
    const filePath = id === 3 ? `photo visite ${id}.svg` : `visite_${id}.svg`;
    // The key must be "visite/" plus the stored filePath, or the photo of the visit is not found.
    base.files.set(`visite/${filePath}`, { body: seedPhoto(`Visite ${id}`, '#1565c0'), type: 'image/svg+xml' });
    const point = v.pointVenteId === null ? undefined : base.actors.find((a) => a.id === v.pointVenteId);
    const daysAgo = 1 + (id % 20);
    // Without a known point, the coordinates spread around a fixed centre: id 8 gives 12.6192 and
    // -7.9929. The modification hour is one above the creation hour, so it stays later: id 5 has
    // 13:55, then 14:00.
    items.push({
      ...v,
      id,
      filePath,
      latitude: point?.latitude ?? Number((12.6392 + ((id % 7) - 3) * 0.01).toFixed(6)),
      longitude: point?.longitude ?? Number((-8.0029 + ((id % 5) - 2) * 0.01).toFixed(6)),
      createdAt: seedTime(base.today, daysAgo, 8 + (id % 10), (id * 11) % 60),
      lastModifiedAt: seedTime(base.today, daysAgo, 9 + (id % 10), 0),
    });
  };

  for (const c of plannedCreations()) {
    // A waiting creation has had no visit yet.
    if (c.statutCreation === 'WAITING') continue;
    add({
      typeVisite: 'VISITE',
      statutCreation: visitStatusOf(c.statutCreation),
      visitorId: actorOf(base, c.validator),
      pointVenteId: null,
      creationId: c.id,
      reclamation: '',
      observation: 'Emplacement visité, le candidat remplit les conditions',
      checklist: emptyChecklist(),
      agentApprovisionnementId: null,
      coursierId: null,
      superviseurId: null,
    });
  }

  // Runs on across visitors and types, so points and answers vary between the groups.
  let n = 0;
  for (const visitor of FIELD_VISITORS) {
    for (const type of VISIT_TYPES) {
      if (type === 'VISITE') continue;
      const count = visitor === 'SUPERVISEUR' && type === 'VISITE_JOURNALIERE' ? SUPERVISOR_DAILY_VISITS : VISIT_STATUSES.length;
      for (let i = 0; i < count; i += 1) {
        n += 1;
        const daily = type === 'VISITE_JOURNALIERE';
        // 13 and 40 share no factor, so 40 visits in a row get 40 different points: n = 1 gives
        // 1013, n = 4 gives 1012.
        const pointVenteId = FIRST_POINT_ID + ((n * 13) % 40);
        const point = base.actors.find((a) => a.id === pointVenteId);
        // The status restarts with each group, so each visitor has all three statuses for each
        // type. Only daily visits name staff and fill in the checklist.
        add({
          typeVisite: type,
          statutCreation: VISIT_STATUSES[i % VISIT_STATUSES.length],
          visitorId: actorOf(base, visitor),
          pointVenteId,
          creationId: null,
          reclamation: n % 3 === 0 ? 'Le point signale des retards de ravitaillement' : '',
          observation: daily ? 'Point bien tenu' : 'Supports de communication en place',
          checklist: daily ? dailyChecklist(n) : emptyChecklist(),
          agentApprovisionnementId: daily ? (point?.agentApprovisionnementId ?? null) : null,
          coursierId: daily ? 210 + (n % 5) : null,
          superviseurId: daily ? actorOf(base, 'SUPERVISEUR') : null,
        });
      }
    }
  }
  return { items, nextId: items.length + 1 };
}
