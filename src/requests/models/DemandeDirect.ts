/*
 * Reads a direct request from the backend's JSON, gives its status an icon and a colour, and
 * converts it to an ordinary Demande. fromJson insists on a sender and a point of sale but
 * tolerates the absence of the other keys; the constructor takes pointVenteId from the point
 * itself, so the two agree. The getters look the status up at each read, and toDemande builds a
 * new record, leaving this read-only one as it was.
 */
import { format } from 'date-fns';
import { checkmarkCircle, closeCircle, helpCircle, time } from 'ionicons/icons';
import { Colors } from '../../core/constants/colors';
import { RecordError, asObject, hasValue, optionalInt, optionalText, textOrEmpty } from '../../core/models/json';
import { cleanAndParseDate } from '../../core/utils/dates';
import { ActeurSummary } from '../../orders-reports-training/models/ActeurSummary';
import { clock } from '../../platform/clock';
import { Demande, formatMontant } from './Demande';

interface StatutLook {
  icon: string;
  color: string;
}

const APPROVED: StatutLook = { icon: checkmarkCircle, color: Colors.green };
const REJECTED: StatutLook = { icon: closeCircle, color: Colors.red };
const PENDING: StatutLook = { icon: time, color: Colors.orange };
const UNKNOWN: StatutLook = { icon: helpCircle, color: Colors.grey };

/**
 * Both languages share the same look objects. The keys are upper case because look raises the
 * status to upper case before searching.
 */
const LOOKS: Record<string, StatutLook> = {
  APPROUVE: APPROVED,
  APPROVED,
  REJETE: REJECTED,
  REJECTED,
  EN_ATTENTE: PENDING,
  PENDING,
};

function look(statut: string): StatutLook {
  const key = statut.toUpperCase();
  // A status outside the table, such as WAITING or an empty one, gets UNKNOWN, so the getters have
  // an object to read from.
  return Object.hasOwn(LOOKS, key) ? LOOKS[key] : UNKNOWN;
}

export interface DemandeDirectFields {
  id: number;
  amount: number;
  natureDemande: string;
  pointVente: ActeurSummary;
  statutDemande: string;
  date: string;
  /**
   * Absent when the sender object came without an id; toDemande then writes 0.
   */
  senderId?: number;
  createdAt?: Date;
}

/** A request an agent filed himself for one of his points of sale. */
export class DemandeDirect {
  readonly id: number;
  readonly amount: number;
  readonly natureDemande: string;
  readonly pointVente: ActeurSummary;
  readonly statutDemande: string;
  /**
   * Kept as text and not parsed, unlike createdAt.
   */
  readonly date: string;
  readonly senderId?: number;
  readonly pointVenteId: number;
  readonly createdAt?: Date;

  constructor(f: DemandeDirectFields) {
    this.id = f.id;
    this.amount = f.amount;
    this.natureDemande = f.natureDemande;
    this.pointVente = f.pointVente;
    this.statutDemande = f.statutDemande;
    this.date = f.date;
    this.senderId = f.senderId;
    this.pointVenteId = f.pointVente.id;
    this.createdAt = f.createdAt;
  }

  static fromJson(json: unknown): DemandeDirect {
    const o = asObject(json, 'demande directe');
    if (!hasValue(o, 'pointVente')) throw new RecordError('"pointVente": valeur attendue');
    if (!hasValue(o, 'sender')) throw new RecordError('"sender": valeur attendue');
    const sender = asObject(o.sender, 'sender');
    let amount = 0;
    // An absent or null amount counts as 0, while a text such as '15000' is refused and not
    // converted.
    if (hasValue(o, 'amount')) {
      if (typeof o.amount !== 'number' || !Number.isFinite(o.amount)) throw new RecordError('"amount": nombre attendu');
      amount = o.amount;
    }
    // Absent values get defaults: id 0, status EN_ATTENTE and, for the date, the present time.
    // Reading it from clock() lets a test fix it: 20 July 2026 at 08:30:15.250 gives "2026-07-20
    // 08:30:15.250". createdAt gets no such default and stays undefined.
    return new DemandeDirect({
      id: optionalInt(o, 'id') ?? 0,
      amount,
      natureDemande: textOrEmpty(o, 'natureDemande'),
      pointVente: ActeurSummary.fromJson(o.pointVente),
      statutDemande: optionalText(o, 'statutDemande') ?? 'EN_ATTENTE',
      date: optionalText(o, 'date') ?? format(clock().now(), 'yyyy-MM-dd HH:mm:ss.SSS'),
      senderId: optionalInt(sender, 'id'),
      createdAt: hasValue(o, 'createdAt') ? cleanAndParseDate(o.createdAt as string) : undefined,
    });
  }

  /** An ionicons icon for the status. */
  get statutIcon(): string {
    return look(this.statutDemande).icon;
  }

  get statutColor(): string {
    return look(this.statutDemande).color;
  }

  /** The ordinary request handed to the recovery screens: no actors, no level. */
  toDemande(): Demande {
    // The point of sale becomes the receiver by its id alone, and its name survives only in the
    // motif, as in "Demande directe vers Boutique Awa". With no level set, the new record's toJson
    // writes null for it.
    return new Demande({
      id: this.id,
      createdAt: this.createdAt,
      amount: this.amount,
      montantFormate: formatMontant(this.amount),
      motif: `Demande directe vers ${this.pointVente.fullName}`,
      senderId: this.senderId ?? 0,
      receiverId: this.pointVenteId,
      natureDemande: this.natureDemande,
      statutDemande: this.statutDemande,
    });
  }
}
