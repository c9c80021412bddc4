/*
 * Reads an in-app notification from backend JSON, with its description and the business record it
 * concerns. The shared fields come from readCommon, and each linked record is parsed by its own
 * model when present. An error thrown by one of those parsers fails the whole notification.
 */
import type { Acteur } from '../../core/models/Acteur';
import type { Common } from '../../core/models/Common';
import { readCommon } from '../../core/models/Common';
import { asObject, hasValue, requiredBool, requiredText } from '../../core/models/json';
import { Reclamation } from '../../complaints-leave-plans/models/Reclamation';
import { RecouvrementModel } from '../../recovery/models/RecouvrementModel';
import { Demande } from '../../requests/models/Demande';

/** An in-app notification; it points to a request, a recovery or a complaint, in that order of precedence. */
export class NotificationM implements Common {
  readonly id?: number;
  readonly createdBy?: Acteur;
  readonly lastModifiedBy?: Acteur;
  readonly createdAt?: Date;
  readonly lastModifiedAt?: Date;
  readonly demande?: Demande;
  readonly recouvrement?: RecouvrementModel;
  /** Spelled as the backend's key. */
  readonly relamation?: Reclamation;
  readonly description: string;

  /**
   * The description is the one field the constructor demands beyond the shared ones; the links may
   * all be left undefined.
   */
  constructor(f: Common & { demande?: Demande; recouvrement?: RecouvrementModel; relamation?: Reclamation; description: string }) {
    this.id = f.id;
    this.createdBy = f.createdBy;
    this.lastModifiedBy = f.lastModifiedBy;
    this.createdAt = f.createdAt;
    this.lastModifiedAt = f.lastModifiedAt;
    this.demande = f.demande;
    this.recouvrement = f.recouvrement;
    this.relamation = f.relamation;
    this.description = f.description;
  }

  static fromJson(json: unknown): NotificationM {
    const o = asObject(json, 'notification');
    // The result is dropped on purpose: the call serves as a check on the record, and the status
    // is not kept on the object.
    requiredText(o, 'statutNotification');
    // Checked when present and likewise not stored.
    if (hasValue(o, 'modifier')) requiredBool(o, 'modifier');
    // Nothing shows the authors, so whatever the backend puts there cannot spoil the item.
    const common = readCommon(o, { withAuthors: false });
    // The three links are read independently, so more than one can be set; the order of precedence
    // is left to the code that follows them. The shared fields are spread first, so a key named
    // below would override them.
    return new NotificationM({
      ...common,
      description: requiredText(o, 'description'),
      demande: hasValue(o, 'demande') ? Demande.fromJson(o.demande) : undefined,
      recouvrement: hasValue(o, 'recouvrement') ? RecouvrementModel.fromJsom(o.recouvrement) : undefined,
      relamation: hasValue(o, 'relamation') ? Reclamation.fromJson(o.relamation) : undefined,
    });
  }
}
