/*
 * Reads mails, the rows of a mail list and mail attachments from backend JSON, and builds the body
 * for sending a new mail. A list row wraps one mail together with its recipients, and parses it
 * through the mail's own fromJson. Optional fields get defaults such as 0, an empty text or false,
 * while an unknown addressing mode or a row without its mail throws. Instances are read-only in
 * their types once built.
 */
import { Acteur } from '../../core/models/Acteur';
import type { Common } from '../../core/models/Common';
import { readCommon } from '../../core/models/Common';
import { asList, asObject, hasValue, optionalInt, requiredBool, requiredInt, requiredText, type JsonObject } from '../../core/models/json';

/** How a mail is addressed: one actor, every member of a profile group, or the whole network. */
export type TypeEnvoi = 'INDIVIDUEL' | 'GROUPE' | 'TOUS';

/**
 * Typed as plain strings so that includes accepts the unchecked text from the record.
 */
const TYPES_ENVOI: readonly string[] = ['INDIVIDUEL', 'GROUPE', 'TOUS'];

/**
 * An absent mode means 'INDIVIDUEL', the same default as in the constructor. A present but unknown
 * mode throws, so a mail is not silently treated as addressed to one actor.
 */
function typeEnvoiOf(o: JsonObject): TypeEnvoi {
  if (!hasValue(o, 'typeEnvoi')) return 'INDIVIDUEL';
  const value = requiredText(o, 'typeEnvoi');
  if (!TYPES_ENVOI.includes(value)) throw new Error(`"typeEnvoi" inconnu : ${value}`);
  return value as TypeEnvoi;
}

/** One mail. */
export class CourierPayload implements Common {
  readonly id: number;
  readonly createdAt?: Date;
  readonly lastModifiedAt?: Date;
  readonly message: string;
  readonly sender?: Acteur;
  readonly receiver?: Acteur;
  readonly senderId: number;
  readonly receiverId?: number;
  readonly groupeProfilId?: number;
  readonly typeEnvoi: TypeEnvoi;
  readonly isRead: boolean;

  constructor(f: {
    id: number;
    message: string;
    senderId: number;
    sender?: Acteur;
    receiver?: Acteur;
    receiverId?: number;
    groupeProfilId?: number;
    typeEnvoi?: TypeEnvoi;
    createdAt?: Date;
    lastModifiedAt?: Date;
    isRead?: boolean;
  }) {
    this.id = f.id;
    this.message = f.message;
    this.senderId = f.senderId;
    this.sender = f.sender;
    this.receiver = f.receiver;
    this.receiverId = f.receiverId;
    this.groupeProfilId = f.groupeProfilId;
    this.typeEnvoi = f.typeEnvoi ?? 'INDIVIDUEL';
    this.createdAt = f.createdAt;
    this.lastModifiedAt = f.lastModifiedAt;
    this.isRead = f.isRead ?? false;
  }

  static fromJson(json: unknown): CourierPayload {
    const o = asObject(json, 'courier');
    // Just the two dates are handed to readCommon; the id is read separately below, where a
    // missing one becomes 0.
    const { createdAt, lastModifiedAt } = readCommon({ createdAt: o.createdAt, lastModifiedAt: o.lastModifiedAt }, { withAuthors: false });
    const sender = hasValue(o, 'sender') ? Acteur.fromJson(o.sender) : undefined;
    const receiver = hasValue(o, 'receiver') ? Acteur.fromJson(o.receiver) : undefined;
    // A record may carry the nested actor, the flat id or both. Both forms are read, and the
    // nested actor wins below: a sender with id 7 beside a senderId of 3 gives 7. With neither,
    // the sender id is 0 while the receiver id stays undefined.
    const senderId = optionalInt(o, 'senderId') ?? 0;
    const receiverId = optionalInt(o, 'receiverId');
    return new CourierPayload({
      id: optionalInt(o, 'id') ?? 0,
      message: hasValue(o, 'message') ? requiredText(o, 'message') : '',
      sender,
      receiver,
      senderId: sender ? sender.id : senderId,
      receiverId: receiver ? receiver.id : receiverId,
      groupeProfilId: optionalInt(o, 'groupeProfilId'),
      typeEnvoi: typeEnvoiOf(o),
      createdAt,
      lastModifiedAt,
      isRead: hasValue(o, 'isRead') ? requiredBool(o, 'isRead') : false,
    });
  }

  /** The body of a new mail: these keys, in this order; an absent addressee is sent as null. */
  toMap(): { senderId: number; receiverId: number | null; groupeProfilId: number | null; typeEnvoi: TypeEnvoi; message: string } {
    // The id, dates, read flag and nested actors are left out; the addressees go as plain ids.
    // Undefined must become null here because JSON.stringify would drop an undefined key
    // altogether.
    return {
      senderId: this.senderId,
      receiverId: this.receiverId ?? null,
      groupeProfilId: this.groupeProfilId ?? null,
      typeEnvoi: this.typeEnvoi,
      message: this.message,
    };
  }
}

/** One row of a mail list: the mail and who it went to. */
export class CourierResponse {
  constructor(
    readonly courier: CourierPayload,
    readonly recipients: readonly Acteur[] = [],
    readonly totalRecipients: number = 0,
    readonly groupName?: string,
  ) {}

  static fromJson(json: unknown): CourierResponse {
    // The mail itself is the one mandatory part of a row. Absent recipients become an empty list
    // and an absent total becomes 0.
    const o = asObject(json, 'courrier');
    if (!hasValue(o, 'courier')) throw new Error('"courier" manquant');
    // The total is taken from the record as it stands and is not compared with the length of the
    // recipients list, so the two may differ.
    return new CourierResponse(
      CourierPayload.fromJson(o.courier),
      hasValue(o, 'recipients') ? asList(o.recipients, 'recipients').map((a) => Acteur.fromJson(a)) : [],
      optionalInt(o, 'totalRecipients') ?? 0,
      hasValue(o, 'groupName') ? requiredText(o, 'groupName') : undefined,
    );
  }
}

/** One attachment of a mail; `filePath` is its path inside the "courier" folder of the file area. */
export class CourrierFile {
  constructor(
    readonly fileName: string,
    readonly filePath: string,
    readonly fileSize: number,
  ) {}

  static fromJson(json: unknown): CourrierFile {
    // Name, path and size are read with the required readers; no default stands in for them,
    // unlike the optional fields of a mail.
    const o = asObject(json, 'fichier');
    return new CourrierFile(requiredText(o, 'fileName'), requiredText(o, 'filePath'), requiredInt(o, 'fileSize'));
  }
}
