/*
 * Serves the slide list to signed-in callers and lets manager roles create, replace and delete
 * slides. Records live in a slide seed tied to the current store.data, image bytes in store.files,
 * and the two are linked by imageName, so a change to one must be matched in the other or imageUrl
 * stops leading to a file. Handlers run behind the auth middleware because the role check needs
 * the userId from the context. Writers check the role first, then the slide and the image, and
 * touch shared state only once these pass.
 */
import type { Context } from 'hono';
import { requireAuth } from '../auth';
import { findUser, type RoleCode, type SeedData } from '../seed';
import { SLIDE_FOLDER, seedSlides, type SeedSlide, type SlideSeed } from '../seed/slides';
import { SERVICE_ROOT, type StandinApp, type StandinEnv } from '../types';
import type { Store } from '../store';
import { safeUploadName } from '../wire';

const ROOT = `${SERVICE_ROOT}/slides`;
/** The roles whose homes open the slide administration. */
const MANAGERS: ReadonlySet<RoleCode> = new Set(['HIERARCHIE', 'RESPONSABLE_DEV_RESEAU', 'RESP_CONFORMITE', 'SUPER_ADMIN']);

// Kept beside each seed copy, so that a store reset brings the demo slides back.
const bySeed = new WeakMap<SeedData, SlideSeed>();

/**
 * Seeds on the first call for a given store.data object and returns the same mutable object
 * afterwards, which is how pushes and id increments last between requests. The key is object
 * identity: replacing store.data yields fresh slides, changing it in place does not.
 */
export function slidesOf(store: Store): SlideSeed {
  let seed = bySeed.get(store.data);
  if (!seed) {
    seed = seedSlides(store.data);
    bySeed.set(store.data, seed);
  }
  return seed;
}

/**
 * Only the URL carries the percent-encoded name; store.files is keyed by the raw imageName.
 */
function slideJson(s: SeedSlide) {
  return {
    id: s.id,
    imageName: s.imageName,
    imageUrl: `${SERVICE_ROOT}/downloads/${SLIDE_FOLDER}${encodeURIComponent(s.imageName)}`,
    createdAt: s.createdAt,
    updatedAt: s.updatedAt,
  };
}

/**
 * An unreadable body, a missing part, a plain text field and an empty file all come back as
 * undefined, so callers answer them with one 400.
 */
async function imagePart(c: Context<StandinEnv>): Promise<File | undefined> {
  try {
    const form = await c.req.parseBody();
    const part = form.image;
    return part instanceof File && part.size > 0 ? part : undefined;
  } catch {
    return undefined;
  }
}

/** One safe file name under "downloads/slides/", unique by slide id. */
function storedName(id: number, file: File): string {
  return `${id}-${safeUploadName(file.name, 'slide.png')}`;
}

export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);
  // The role is looked up on each request, so a role changed in the store counts at once; an
  // unknown user is no manager.
  const isManager = (c: Context<StandinEnv>) => {
    const role = findUser(store.data, c.get('userId'))?.role;
    return role !== undefined && MANAGERS.has(role);
  };
  // Number alone would read "1e3" as 1000 and an empty string as 0, hence the digits test. The
  // undefined given for other text equals no slide id, so a malformed id ends in the 404.
  const slideId = (c: Context<StandinEnv>) => (/^\d+$/u.test(c.req.param('id') ?? '') ? Number(c.req.param('id')) : undefined);
  const now = () => new Date().toISOString();

  app.get(ROOT, auth, (c) => c.json({ ok: true, message: 'Liste des slides', data: slidesOf(store).slides.map(slideJson) }));

  app.post(ROOT, auth, async (c) => {
    if (!isManager(c)) return c.json({ ok: false, message: 'Accès refusé' }, 403);
    const file = await imagePart(c);
    if (!file) return c.json({ ok: false, message: 'Image obligatoire' }, 400);
    const seed = slidesOf(store);
    // Taken after the checks, so a refused upload uses up no id. With nextId at 7 the slide gets 7
    // and the next one 8, even if 7 has been deleted meanwhile.
    const id = seed.nextId++;
    const imageName = storedName(id, file);
    store.files.set(SLIDE_FOLDER + imageName, { body: new Uint8Array(await file.arrayBuffer()), type: file.type || 'image/jpeg' });
    const slide = { id, imageName, createdAt: now(), updatedAt: now() };
    seed.slides.push(slide);
    return c.json({ ok: true, message: 'Slide créé', data: slideJson(slide) });
  });

  app.put(`${ROOT}/:id`, auth, async (c) => {
    if (!isManager(c)) return c.json({ ok: false, message: 'Accès refusé' }, 403);
    const slide = slidesOf(store).slides.find((s) => s.id === slideId(c));
    if (!slide) return c.json({ ok: false, message: 'Slide introuvable' }, 404);
    const file = await imagePart(c);
    if (!file) return c.json({ ok: false, message: 'Image obligatoire' }, 400);
    // The old key is known only through imageName, so the delete must precede the renaming. It
    // must also precede the set below: a new upload with the same file name yields the same key,
    // and a later delete would remove the new image.
    store.files.delete(SLIDE_FOLDER + slide.imageName);
    slide.imageName = storedName(slide.id, file);
    slide.updatedAt = now();
    store.files.set(SLIDE_FOLDER + slide.imageName, { body: new Uint8Array(await file.arrayBuffer()), type: file.type || 'image/jpeg' });
    return c.json({ ok: true, message: 'Slide modifié', data: slideJson(slide) });
  });

  app.delete(`${ROOT}/:id`, auth, (c) => {
    if (!isManager(c)) return c.json({ ok: false, message: 'Accès refusé' }, 403);
    const seed = slidesOf(store);
    const slide = seed.slides.find((s) => s.id === slideId(c));
    if (!slide) return c.json({ ok: false, message: 'Slide introuvable' }, 404);
    seed.slides = seed.slides.filter((s) => s !== slide);
    store.files.delete(SLIDE_FOLDER + slide.imageName);
    return c.json({ ok: true, message: 'Slide supprimé' });
  });
}
