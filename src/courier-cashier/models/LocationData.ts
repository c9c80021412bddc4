/*
 * Reads an actor's position from JSON and writes it out in a smaller form: fromJson checks that
 * the parts are present, converts them and builds the instance, while toJson gives only the id and
 * the coordinates.
 */
import { Acteur } from '../../core/models/Acteur';
import { asObject, hasValue } from '../../core/models/json';
import { cleanAndParseDate } from '../../core/utils/dates';

/** A tracked position of one actor. */
export class LocationData {
  constructor(
    readonly acteurId: number,
    readonly latitude: number,
    readonly longitude: number,
    readonly acteur?: Acteur,
  ) {}

  /**
   * Without the actor and createdAt, which fromJson requires, so this result cannot be read back
   * by it.
   */
  toJson(): { acteurId: number; latitude: number; longitude: number } {
    return { acteurId: this.acteurId, latitude: this.latitude, longitude: this.longitude };
  }

  static fromJson(json: unknown): LocationData {
    const o = asObject(json, 'position');
    if (!hasValue(o, 'acteur')) throw new Error('Acteur is null');
    if (!hasValue(o, 'latitude') || !hasValue(o, 'longitude')) throw new Error('Latitude or Longitude is null');
    if (!hasValue(o, 'createdAt')) throw new Error('Timestamp is null');
    const acteur = Acteur.fromJson(o.acteur);
    // Coordinates may come as text: "5.35" becomes 5.35, while "abc" becomes NaN and is refused
    // below.
    const latitude = Number(o.latitude);
    const longitude = Number(o.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('Latitude or Longitude is not a number');
    // The parsed date is not kept on the instance.
    if (typeof o.createdAt === 'string') cleanAndParseDate(o.createdAt);
    return new LocationData(acteur.id, latitude, longitude, acteur);
  }
}
