import { dowload } from '../http/MyHttpClient';
import { cleanAndParseDate } from '../utils/dates';
import { asObject, requiredInt, requiredText } from './json';

/** One news slide: an image of the backend's file area. */
export class Slide {
  readonly id: number;
  /** The image's file name on the backend, also the slide's title. */
  readonly imageName: string;
  readonly createdAt?: Date;

  constructor(f: { id: number; imageName: string; createdAt?: Date }) {
    this.id = f.id;
    this.imageName = f.imageName;
    this.createdAt = f.createdAt;
  }

  static fromJson(json: unknown): Slide {
    const o = asObject(json, 'slide');
    const id = requiredInt(o, 'id');
    const imageName = requiredText(o, 'imageName');
    // Checked for its type only: the image is read from the file area by name.
    requiredText(o, 'imageUrl');
    return new Slide({ id, imageName, createdAt: lenientDate(o.createdAt) });
  }
}

// A missing or unreadable date leaves the slide without one rather than dropping it.
function lenientDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return cleanAndParseDate(value);
  } catch {
    return undefined;
  }
}

/** The slide's image in the file area; the name is one path segment. */
export function slideImageUrl(imageName: string): string {
  return `${dowload}/slides/${encodeURIComponent(imageName)}`;
}
