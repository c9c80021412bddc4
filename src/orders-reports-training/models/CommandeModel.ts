/*
 * Turns the backend's order JSON into `CommandeModel` objects and builds the bodies sent the other
 * way: a new order with its product lines, and a paged query by actor and status. Reading runs
 * through `fromJson`, which gathers the fields and hands them to the constructor, where the flags
 * and the status number are derived from the status code. Because they are derived only there, a
 * status change goes through `copyWith`, which builds a fresh order instead of editing the old
 * one. The functions at the end check and parse the text of a quantity field, independently of
 * each other.
 */
import { config } from '../../core/config';
import { Acteur, optionalActeur } from '../../core/models/Acteur';
import { readCommon, type Common } from '../../core/models/Common';
import { asObject, hasValue, requiredInt, requiredText, type JsonObject } from '../../core/models/json';
import { cleanAndParseDate } from '../../core/utils/dates';

/**
 * The order of this list carries meaning: `mapStatutToInt` numbers a status by its position, so
 * inserting or moving a code changes the numbers of those after it.
 */
export const ORDER_STATUSES = ['WAITING', 'MANDATED', 'TRAITEMENT', 'RECEIVED', 'CANCELED'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** 1 to 5 for the five known codes, compared exactly; 0 for anything else. */
export function mapStatutToInt(statut: string): number {
  // `indexOf` gives -1 for an unlisted code, which the added 1 turns into 0. "RECEIVED" is at
  // index 3 and gives 4, while "received" is not found and gives 0.
  const i = (ORDER_STATUSES as readonly string[]).indexOf(statut);
  return i + 1;
}

/** The file-area address of a stored voucher photo. */
export function bonCommandeUrlOf(name: string): string {
  return `${config.serviceRoot}downloads/boncommande/${name}`;
}

export interface LigneCommandeModel {
  id: number;
  productName: string;
  quantity: number;
}

export function ligneCommandeFromJson(value: unknown): LigneCommandeModel {
  const o = asObject(value, 'ligne');
  return { id: requiredInt(o, 'id'), productName: requiredText(o, 'productName'), quantity: requiredInt(o, 'quantity') };
}

/**
 * An absent value returns before the required read, so an order without a reception date is still
 * readable.
 */
function optionalDate(o: JsonObject, key: string): Date | undefined {
  if (!hasValue(o, key)) return undefined;
  return cleanAndParseDate(requiredText(o, key));
}

/**
 * What the constructor accepts. The flags and `statutInt` are left out, so a caller has no way to
 * pass ones that disagree with `statutCommade`.
 */
export interface CommandeFields extends Common {
  numCommande: string;
  chefHub: Acteur;
  analysteReseau?: Acteur;
  commercial: Acteur;
  respCommercial?: Acteur;
  bonCommandeUrl?: string;
  statutCommade: string;
  receivedDate?: Date;
}

/** One order. Its status flags are computed from `statutCommade` when it is built. */
export class CommandeModel implements Common {
  id?: number;
  createdBy?: Acteur;
  lastModifiedBy?: Acteur;
  createdAt?: Date;
  lastModifiedAt?: Date;
  numCommande: string;
  chefHub: Acteur;
  analysteReseau?: Acteur;
  commercial: Acteur;
  respCommercial?: Acteur;
  bonCommandeUrl?: string;
  statutCommade: string;
  /**
   * There is no flag for "CANCELED": a cancelled order and one with an unknown code both have
   * these four false, and only `statutInt` separates them, 5 against 0.
   */
  isWaiting: boolean;
  isMandated: boolean;
  isTraitement: boolean;
  isReceived: boolean;
  statutInt: number;
  /** Filled by the screens that show the details; the only field changed in place. */
  ligneCommandeModel: LigneCommandeModel[] = [];
  receivedDate?: Date;

  constructor(f: CommandeFields) {
    this.id = f.id;
    this.createdBy = f.createdBy;
    this.lastModifiedBy = f.lastModifiedBy;
    this.createdAt = f.createdAt;
    this.lastModifiedAt = f.lastModifiedAt;
    this.numCommande = f.numCommande;
    this.chefHub = f.chefHub;
    this.analysteReseau = f.analysteReseau;
    this.commercial = f.commercial;
    this.respCommercial = f.respCommercial;
    this.bonCommandeUrl = f.bonCommandeUrl;
    this.statutCommade = f.statutCommade;
    this.isWaiting = f.statutCommade === 'WAITING';
    this.isMandated = f.statutCommade === 'MANDATED';
    this.isTraitement = f.statutCommade === 'TRAITEMENT';
    this.isReceived = f.statutCommade === 'RECEIVED';
    this.statutInt = mapStatutToInt(f.statutCommade);
    this.receivedDate = f.receivedDate;
  }

  static fromJson(value: unknown): CommandeModel {
    const o = asObject(value, 'commande');
    // The creator is never read: the backend sends none.
    const common = readCommon(o, { withAuthors: false });
    // The keys keep the backend's spelling, so "bonCommanePath" must not be aligned with the field
    // name. It holds a stored file name, which becomes a full address here; without it the address
    // stays undefined.
    return new CommandeModel({
      ...common,
      numCommande: requiredText(o, 'numCommande'),
      chefHub: Acteur.fromJson(o.chefHub),
      analysteReseau: optionalActeur(o, 'analysteReseau'),
      commercial: Acteur.fromJson(o.commercial),
      respCommercial: optionalActeur(o, 'respCommercial'),
      bonCommandeUrl: hasValue(o, 'bonCommanePath') ? bonCommandeUrlOf(requiredText(o, 'bonCommanePath')) : undefined,
      statutCommade: requiredText(o, 'statutCommade'),
      receivedDate: optionalDate(o, 'receivedDate'),
    });
  }

  /** A copy with a new status (and its flags); the analyst replaces the old one only when given. */
  copyWith(statutCommade: string, analysteReseau?: Acteur): CommandeModel {
    // The spread also brings the old flags along, but the constructor ignores them and computes
    // new ones. Going from "WAITING" to "MANDATED" gives `isWaiting` false, `isMandated` true and
    // `statutInt` 2. The overrides must follow the spread, or the old status would win.
    const copy = new CommandeModel({ ...this, statutCommade, analysteReseau: analysteReseau ?? this.analysteReseau });
    // The constructor starts with an empty list, so the lines have to be carried over by hand.
    // Both orders then share the same array.
    copy.ligneCommandeModel = this.ligneCommandeModel;
    return copy;
  }
}

/** One product line being typed. */
export class LigneCommandePayload {
  constructor(
    readonly productName = '',
    readonly quantity = 0,
  ) {}

  /**
   * Only an omitted (or null) value keeps the current one: a quantity of 0 or an empty name is
   * taken as the new value.
   */
  copyWith({ productName, quantity }: { productName?: string; quantity?: number }): LigneCommandePayload {
    return new LigneCommandePayload(productName ?? this.productName, quantity ?? this.quantity);
  }

  toMap(): { productName: string; quantity: number } {
    return { productName: this.productName, quantity: this.quantity };
  }
}

export class CommandePayload {
  constructor(
    readonly commercialId: number,
    readonly chefHubId: number,
    readonly ligneCommandePayloadList: readonly LigneCommandePayload[],
  ) {}

  toMap() {
    return {
      commercialId: this.commercialId,
      chefHubId: this.chefHubId,
      ligneCommandePayloadList: this.ligneCommandePayloadList.map((l) => l.toMap()),
    };
  }
}

export class CommandeStatutAndActeurAndPage {
  constructor(
    readonly page: number,
    readonly size: number,
    readonly acteurId: number,
    readonly statutCommade: string,
  ) {}

  toMap() {
    return { page: this.page, size: this.size, acteurId: this.acteurId, statutCommade: this.statutCommade };
  }
}

/** The whole number a quantity field reads as ("7", " 12 ", "-3"), or undefined ("12a", "1.5", ""). */
export function parseQuantity(text: string): number | undefined {
  const t = text.trim();
  // The pattern runs before `Number`, which would otherwise read "" as 0 and "1e3" as 1000. A
  // leading sign is allowed, so "+7" gives 7.
  if (!/^[+-]?\d+$/u.test(t)) return undefined;
  const n = Number(t);
  // Past the safe integer range a number may no longer equal the digits typed, so the result is
  // undefined instead of a rounded value.
  return Number.isSafeInteger(n) ? n : undefined;
}

export const EMPTY_FIELD = 'Please enter some text';

/** The validator of a quantity field: only an empty one is refused ("12a" passes and is sent as 0). */
export function validateQuantity(text: string): string | undefined {
  return text === '' ? EMPTY_FIELD : undefined;
}
