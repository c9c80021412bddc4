/*
 * Generates daily activity reports whose figures come from a running number instead of chance, so
 * they are the same on each run. One loop walks a list of filers and their report counts, dating
 * each filer's reports back from yesterday, while the running number carries on from one filer to
 * the next. That number picks the sales level, the days off, the comment and the minute of filing.
 */
import type { BaseSeed, RoleCode } from '../seed';
import { HUB_DEV_ACTOR_ID, HUB_POINT_ACTOR_ID } from './orders';
import { seedTime } from './dates';

/** The figures of a daily report, under the backend's keys. */
export interface ReportFigures {
  repos: string;
  /**
   * Text, unlike the other counts, so convert it before doing sums with it.
   */
  kit: string;
  stockKit: number;
  ca: number;
  stockCa: number;
  esimCa: number;
  stockEsimCa: number;
  simData: number;
  stockSimData: number;
  ventePhone: number;
  sockPhone: number;
  venteTezal: number;
  sockTezal: number;
  soucriptionOM: number;
  identificationClient: number;
  miseAjourOM: number;
  maxit: number;
  depot: number;
  retrait: number;
  montantDepot: number;
  montantRetrait: number;
  commentaireCommercial: string;
}

export interface SeedReport extends ReportFigures {
  id: number;
  /** The actor who filed it. */
  commercialId: number;
  createdAt: string;
}

export interface ReportSeed {
  reports: SeedReport[];
  nextId: number;
}

const COMMENTS = [
  'Bonne affluence au marché, forte demande de kits.',
  '',
  'Rupture de SIM data en fin de journée.',
  'Clients intéressés par les téléphones Tezal.',
  'Deux points de vente visités, dépôts en hausse.',
];

function figures(n: number): ReportFigures {
  const dayOff = n % 6 === 5;
  // The sales level is 1 to 4, or 0 on a day off. Sales and stock add up to a constant, so n = 3
  // gives k = 4 with 12 kits sold and 28 left of 40.
  const k = dayOff ? 0 : 1 + (n % 4);
  return {
    repos: dayOff ? 'OUI' : 'non',
    kit: String(k * 3),
    stockKit: 40 - k * 3,
    ca: k * 125_000,
    stockCa: 1_500_000 - k * 125_000,
    esimCa: k * 15_000,
    stockEsimCa: 30 - k,
    simData: k * 2,
    stockSimData: 25 - k * 2,
    ventePhone: k,
    sockPhone: 12 - k,
    venteTezal: k % 3,
    sockTezal: 8 - (k % 3),
    soucriptionOM: k * 4,
    identificationClient: k * 5,
    miseAjourOM: k * 2,
    maxit: k * 3,
    depot: k * 7,
    retrait: k * 6,
    montantDepot: k * 1_250_000 + (n % 2 === 0 ? 0.5 : 0),
    montantRetrait: k * 980_000,
    commentaireCommercial: dayOff ? 'Jour de repos.' : COMMENTS[n % COMMENTS.length],
  };
}

/**
 * Daily reports of the demo commercial (more than a page), of the two hub accounts and of a few other
 * commercials, one a day, counting back from yesterday.
 */
export function seedReports(base: Pick<BaseSeed, 'today' | 'users'>): ReportSeed {
  const demoActorId = (code: RoleCode) => base.users.find((u) => u.role === code)!.acteurId;
  const filers: [number, number][] = [
    [demoActorId('COMMERCIAUX'), 12],
    [HUB_POINT_ACTOR_ID, 3],
    [HUB_DEV_ACTOR_ID, 2],
    [280, 2],
    [281, 1],
  ];
  const reports: SeedReport[] = [];
  let n = 0;
  for (const [commercialId, count] of filers) {
    // Days restart at 1 for each filer but n does not: the first hub account's first report is id
    // 13, with n = 12, filed at 18:12.
    for (let day = 1; day <= count; day += 1) {
      reports.push({ id: reports.length + 1, commercialId, createdAt: seedTime(base.today, day, 18, n % 60), ...figures(n) });
      n += 1;
    }
  }
  return { reports, nextId: reports.length + 1 };
}
