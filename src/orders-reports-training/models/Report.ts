/*
 * Reads a daily report from the backend's JSON and writes the body of a filed one. The key lists
 * drive the whole module: the field types are derived from them, `fromJson` loops over the
 * whole-number keys to read the figures, and `toJson` loops over the complete list to write them.
 * Figures missing from the input become 0, so a loaded report has a number in every figure. The
 * record's id, its creation date and the commercial's full record are read but not written back.
 */
import { Acteur } from '../../core/models/Acteur';
import { RecordError, asObject, hasValue, optionalInt, optionalText, requiredInt, textOrEmpty, type JsonObject } from '../../core/models/json';
import { cleanAndParseDate } from '../../core/utils/dates';
import { JsonDecimal } from '../../core/utils/numbers';

/** The whole-number figures of a report, in the order the backend receives them. */
export const REPORT_INT_KEYS = [
  'stockKit',
  'ca',
  'stockCa',
  'esimCa',
  'stockEsimCa',
  'simData',
  'stockSimData',
  'ventePhone',
  'sockPhone',
  'venteTezal',
  'sockTezal',
  'soucriptionOM',
  'identificationClient',
  'miseAjourOM',
  'maxit',
  'depot',
  'retrait',
] as const;

/** The two amounts in CFA francs, sent as reals. */
export const REPORT_AMOUNT_KEYS = ['montantDepot', 'montantRetrait'] as const;

/**
 * These unions follow the lists above. A key added to a list must also become a field of `Report`
 * and be assigned in its constructor, because `toJson` reads `this[key]` for each one.
 */
export type ReportIntKey = (typeof REPORT_INT_KEYS)[number];
export type ReportAmountKey = (typeof REPORT_AMOUNT_KEYS)[number];

/** Every key a filed report carries, in order. */
export const REPORT_KEYS = ['repos', 'kit', ...REPORT_INT_KEYS, ...REPORT_AMOUNT_KEYS, 'commentaireCommercial', 'commercialId'] as const;

/**
 * The optional members are those a report has once the backend returned it; a newly filled one can
 * be built without them.
 */
export type ReportFields = { repos: string; kit: string; commentaireCommercial: string; commercialId: number } & Record<ReportIntKey | ReportAmountKey, number> & {
    commercial?: Acteur;
    id?: number;
    createdAt?: Date;
  };

export type ReportJson = { repos: string; kit: string; commentaireCommercial: string; commercialId: number } & Record<ReportIntKey, number> &
  Record<ReportAmountKey, JsonDecimal>;

/**
 * Unlike the whole-number figures, an amount may have a fraction. An absent one gives 0, but a
 * present one of the wrong type throws: 1500.5 is returned, "1500" is refused. The finite check
 * matters because `JSON.parse` reads an oversized literal such as 1e999 as Infinity.
 */
function amount(o: JsonObject, key: string): number {
  if (!hasValue(o, key)) return 0;
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordError(`"${key}": nombre attendu`);
  return v;
}

/** One daily report of a commercial or a hub. "oui" in `repos`, in any letter case, marks a day off. */
export class Report {
  repos: string;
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
  commercialId: number;
  commercial?: Acteur;
  id?: number;
  createdAt?: Date;

  constructor(f: ReportFields) {
    this.repos = f.repos;
    this.kit = f.kit;
    this.stockKit = f.stockKit;
    this.ca = f.ca;
    this.stockCa = f.stockCa;
    this.esimCa = f.esimCa;
    this.stockEsimCa = f.stockEsimCa;
    this.simData = f.simData;
    this.stockSimData = f.stockSimData;
    this.ventePhone = f.ventePhone;
    this.sockPhone = f.sockPhone;
    this.venteTezal = f.venteTezal;
    this.sockTezal = f.sockTezal;
    this.soucriptionOM = f.soucriptionOM;
    this.identificationClient = f.identificationClient;
    this.miseAjourOM = f.miseAjourOM;
    this.maxit = f.maxit;
    this.depot = f.depot;
    this.retrait = f.retrait;
    this.montantDepot = f.montantDepot;
    this.montantRetrait = f.montantRetrait;
    this.commentaireCommercial = f.commentaireCommercial;
    this.commercialId = f.commercialId;
    this.commercial = f.commercial;
    this.id = f.id;
    this.createdAt = f.createdAt;
  }

  /**
   * Only letter case is ignored: "OUI" counts as a day off, while "oui " with a trailing space or
   * an empty text does not.
   */
  get isDayOff(): boolean {
    return this.repos.toLowerCase() === 'oui';
  }

  /** The filer's id is that of "commercial", never a key of its own. */
  static fromJson(value: unknown): Report {
    const o = asObject(value, 'rapport');
    // Without a commercial in the JSON, `commercialId` below falls back to 0.
    const commercial = hasValue(o, 'commercial') ? Acteur.fromJson(o.commercial) : undefined;
    // Builds one entry per whole-number key, 0 where the value is absent. `Object.fromEntries`
    // loses the key names in its type, hence the cast.
    const ints = Object.fromEntries(REPORT_INT_KEYS.map((k) => [k, hasValue(o, k) ? requiredInt(o, k) : 0])) as Record<ReportIntKey, number>;
    return new Report({
      repos: textOrEmpty(o, 'repos'),
      kit: textOrEmpty(o, 'kit'),
      ...ints,
      montantDepot: amount(o, 'montantDepot'),
      montantRetrait: amount(o, 'montantRetrait'),
      commentaireCommercial: textOrEmpty(o, 'commentaireCommercial'),
      commercialId: commercial?.id ?? 0,
      commercial,
      id: optionalInt(o, 'id'),
      createdAt: cleanAndParseDate(optionalText(o, 'createdAt')),
    });
  }

  /** The body of a filed report: its 23 keys in order, the amounts as reals. */
  toJson(): ReportJson {
    const amounts = new Set<string>(REPORT_AMOUNT_KEYS);
    // Entries are created in list order, and JSON text keeps that order for such keys. JavaScript
    // has no distinction between 1500 and 1500.0, so the amounts are wrapped in `JsonDecimal` to
    // stay recognisable as reals.
    const json = Object.fromEntries(REPORT_KEYS.map((key) => [key, amounts.has(key) ? new JsonDecimal(this[key] as number) : this[key]]));
    return json as ReportJson;
  }
}
