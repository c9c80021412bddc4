import type { BaseSeed } from '../seed';
import { actorOf, seedPhoto, type CreationSeed } from './creations';
import { seedTime } from './dates';

/** Where the module photos lie in the file area, below "downloads/". */
export const FORMATION_FOLDER = 'formation/';

export interface SeedModuleFormation {
  id: number;
  title: string;
}

export interface SeedModuleEnseigne {
  id: number;
  moduleFormationId: number;
  /** The path the backend stores: its last two segments name the file below "downloads/formation/". */
  filePath: string | null;
}

export interface SeedFormation {
  id: number;
  createdAt: string;
  responsableConformiteId: number;
  creationId: number | null;
  pointVenteId: number | null;
  modules: SeedModuleEnseigne[];
}

export interface FormationSeed {
  catalogue: SeedModuleFormation[];
  formations: SeedFormation[];
  nextId: number;
  nextModuleId: number;
}

export const MODULE_TITLES = ['Ouverture de compte client', 'Dépôt et retrait', "Transfert d'argent", 'Lutte contre la fraude', 'Tenue de la caisse'];

/** The points of sale the demo officer has trained: the demo point and a few of the network's. */
export const TRAINED_POINTS = [105, 1000, 1003, 1008, 1017, 1030];

const COLOURS = ['#1565c0', '#2e7d32', '#6a1b9a', '#c62828', '#00838f'];

/**
 * The demo officer's trainings: one for each creation that got past its training (trained or
 * finished), and the points of `TRAINED_POINTS`; more than a page of ten, over the last four weeks.
 */
export function seedFormations(base: BaseSeed, creations: CreationSeed): FormationSeed {
  const catalogue = MODULE_TITLES.map((title, i) => ({ id: i + 1, title }));
  const officer = actorOf(base, 'RESP_CONFORMITE');
  const trained = creations.items.filter((c) => c.statutCreation === 'TRAINED' || c.statutCreation === 'FINISHED');
  const subjects: { creationId: number | null; pointVenteId: number | null; daysAgo: number }[] = [
    ...trained.map((c, i) => ({ creationId: c.id, pointVenteId: null, daysAgo: 2 + i * 3 })),
    ...TRAINED_POINTS.map((p, i) => ({ creationId: null, pointVenteId: p, daysAgo: 1 + i * 4 })),
  ];
  let moduleId = 1;
  const formations = subjects.map(({ creationId, pointVenteId, daysAgo }, i): SeedFormation => {
    const id = i + 1;
    const taught = catalogue.filter((_, m) => (m + i) % 2 === 0 || m === i % catalogue.length);
    return {
      id,
      createdAt: seedTime(base.today, daysAgo, 9 + (i % 8), (i * 13) % 60),
      responsableConformiteId: officer,
      creationId,
      pointVenteId,
      modules: taught.map((m) => {
        const name = `module-${m.id}.svg`;
        base.files.set(`${FORMATION_FOLDER}${id}/${name}`, { body: seedPhoto(m.title, COLOURS[(m.id - 1) % COLOURS.length]), type: 'image/svg+xml' });
        return { id: moduleId++, moduleFormationId: m.id, filePath: `/srv/uploads/formation/${id}/${name}` };
      }),
    };
  });
  return { catalogue, formations, nextId: formations.length + 1, nextModuleId: moduleId };
}
