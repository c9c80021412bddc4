/*
 * Supplies the home banners as generated SVG drawings, so no image files are needed. Seeding
 * stores each drawing in the shared file area and returns a record that refers to it by name,
 * along with the next free id.
 */
import type { SeedData } from '../seed';

/**
 * Prefix of the file key only; imageName is stored without it, so a reader has to add it again.
 */
export const SLIDE_FOLDER = 'slides/';

export interface SeedSlide {
  id: number;
  imageName: string;
  createdAt: string;
  updatedAt: string;
}

export interface SlideSeed {
  slides: SeedSlide[];
  nextId: number;
}

/**
 * Turns markup characters into numeric references, so the text still shows them: "&" becomes
 * "&#38;".
 */
const escapeXml = (text: string) => text.replace(/[<>&"]/gu, (ch) => `&#${ch.charCodeAt(0)};`);

/** A plain banner of our own: a coloured band, a circle motif and two lines of text. */
export function bannerSvg(title: string, subtitle: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#g)"/>
<circle cx="680" cy="90" r="150" fill="#fff" fill-opacity="0.12"/>
<circle cx="720" cy="330" r="90" fill="#fff" fill-opacity="0.10"/>
<text x="56" y="190" font-family="Arial, sans-serif" font-size="54" font-weight="bold" fill="#fff">${escapeXml(title)}</text>
<text x="56" y="250" font-family="Arial, sans-serif" font-size="28" fill="#fff" fill-opacity="0.9">${escapeXml(subtitle)}</text>
</svg>`;
}

/**
 * Creation times are fixed UTC instants and do not move with the seed's day. Row order sets the
 * ids.
 */
const BANNERS: [name: string, title: string, subtitle: string, from: string, to: string, createdAt: string][] = [
  ['bienvenue.svg', 'Bienvenue', 'Votre réseau au quotidien', '#FF7043', '#E64A19', '2026-07-01T09:00:00Z'],
  ['approvisionnement.svg', 'Approvisionnement', 'Demandez vos UV en un geste', '#FFA726', '#EF6C00', '2026-07-08T09:00:00Z'],
  ['formation.svg', 'Formations', 'Les nouveaux modules arrivent', '#8D6E63', '#5D4037', '2026-07-15T09:00:00Z'],
];

/** Three banners, their images put in the file area. */
export function seedSlides(base: Pick<SeedData, 'files'>): SlideSeed {
  const slides = BANNERS.map(([imageName, title, subtitle, from, to, createdAt], i) => {
    // The key must use the same name as the record below, or the slide would point to no image.
    base.files.set(SLIDE_FOLDER + imageName, { body: bannerSvg(title, subtitle, from, to), type: 'image/svg+xml' });
    return { id: i + 1, imageName, createdAt, updatedAt: createdAt };
  });
  return { slides, nextId: slides.length + 1 };
}
