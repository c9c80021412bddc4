import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { requestsTo, standin, useOverride } from '../../../../test/standin';
import { demoUserId } from '../../../../standin/seed';
import { installPlatform } from '../../../platform';
import { FakeCamera, FakeImageEncoder, fakeImageFile } from '../../../platform/fakes';
import { navTo, navigatorKey } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { SlideProvider } from '../../providers/SlideProvider';
import { SlideScreen } from './SlideScreen';
import { bearerTag } from '../../../../standin/app';

beforeAll(() => setupUi());

/**
 * Covers the list path and the path of one slide, so the same pattern finds GET and POST on
 * /tamsabelno/slides and PUT or DELETE on /tamsabelno/slides/2. Being anchored at both ends, it
 * leaves out image addresses such as /downloads/slides/formation.svg.
 */
const SLIDES = /^\/tamsabelno\/slides(\/\d+)?$/u;

let screen: Awaited<ReturnType<typeof render>>;
let camera: FakeCamera;
let images: FakeImageEncoder;
let restorePlatform: () => void;
let token: string;

beforeEach(() => {
  camera = new FakeCamera(fakeImageFile('plage.png'));
  images = new FakeImageEncoder();
  restorePlatform = installPlatform({ camera, images });
  token = standin.store.issueToken(demoUserId('HIERARCHIE'));
});

afterEach(async () => {
  // Pops back to the root route while the tree is still mounted. Without a navigator the length
  // counts as 0 and the loop does not run.
  while ((navigatorKey.current?.routes.length ?? 0) > 1) navigatorKey.current!.pop();
  // Closing a dialog takes time. The tests count ion-modal elements in the whole document, so one
  // left over here would upset the next test.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  restorePlatform();
});

/**
 * Puts the screen on top of a plain home page, so the navigator holds two routes once this is
 * done. It waits for the title only, not for the slides; call shown() for those.
 */
async function mount() {
  const provider = new SlideProvider();
  screen = await render(<UiRoot registry={new Registry().register(SlideProvider, () => provider)} initial={<div>accueil</div>} />);
  void navTo(<SlideScreen token={token} />);
  await expect.element(screen.getByText('Gestion des Slides')).toBeVisible();
  return provider;
}

/**
 * Names in page order, so comparing with a list also checks the order of the cards.
 */
const cardNames = () => [...document.querySelectorAll('.slide-card-name')].map((e) => e.textContent);
const sent = (method: string) => requestsTo(SLIDES, method);
/**
 * The exact match matters: "Ajouter" would otherwise also find the "Ajouter un slide" button.
 */
const button = (name: string) => screen.getByRole('button', { name, exact: true });
// The dialog comes after the page, so its button is the last of that name.
const confirmDelete = () => screen.getByRole('button', { name: 'Supprimer', exact: true }).last().click();
/**
 * Gives null while no dialog is open or the dialog has no image, which is why callers fall back to
 * an empty string when polling its address.
 */
const chosenImage = () => document.querySelector<HTMLImageElement>('.slide-dialog .slide-image-chosen');

async function shown() {
  await expect.poll(cardNames).toEqual(['bienvenue.svg', 'approvisionnement.svg', 'formation.svg']);
}

describe('SlideScreen', () => {
  it('lists the slides with their dates after the first frame, with the bearer token alone, and reloads on the refresh icon', async () => {
    await mount();
    await shown();
    await expect.element(screen.getByText('01 juil. 2026')).toBeVisible();
    const [get] = sent('GET');
    expect(get.headers.authorization).toBe(bearerTag(token));
    expect(get.headers['content-type']).toBeUndefined();
    await button('Actualiser').click();
    // One request from opening the screen and one from the icon.
    await expect.poll(() => sent('GET').length).toBe(2);
    await shown();
  });

  it.each([
    ['a failed load', () => standin.failOnce({ method: 'GET', path: '/tamsabelno/slides' }, { kind: 'status', status: 500 })],
    ['a list with one slide lacking its image address', () => useOverride(http.get(/\/tamsabelno\/slides$/u, () => HttpResponse.json([{ id: 1, imageName: 'a.png', imageUrl: 'x' }, { id: 2, imageName: 'b.png' }])))],
  ])('shows "Aucun slide disponible" after %s', async (_, arrange) => {
    // Has to come before mount(), because opening the screen sends the very request this is meant
    // to affect.
    arrange();
    await mount();
    await expect.element(screen.getByText('Aucun slide disponible')).toBeVisible();
    // In the second case a.png is complete, yet it is not shown either: one incomplete entry
    // empties the whole list.
    expect(cardNames()).toEqual([]);
  });

  it('writes "Date inconnue" for a slide without a date or with an unreadable one', async () => {
    useOverride(
      http.get(/\/tamsabelno\/slides$/u, () =>
        HttpResponse.json({ data: [{ id: 1, imageName: 'a.png', imageUrl: 'x' }, { id: 2, imageName: 'b.png', imageUrl: 'x', createdAt: 'hier' }] }),
      ),
    );
    await mount();
    await expect.poll(cardNames).toEqual(['a.png', 'b.png']);
    // Slide 1 has no createdAt and slide 2 has "hier", which cannot be read as a date. Both stay
    // in the list with the same text, hence 2.
    expect(screen.getByText('Date inconnue').elements()).toHaveLength(2);
  });

  it('adds a slide: the button waits for an image from the gallery, the image goes alone, and the list comes back with it', async () => {
    await mount();
    await shown();
    await button('Ajouter un slide').click();
    await expect.element(screen.getByText('Nouveau Slide')).toBeVisible();
    await expect.element(button('Ajouter')).toBeDisabled();

    await button('Sélectionner Image').click();
    // A blob: address means the preview comes from the picked image held in the browser, before
    // anything is uploaded.
    await expect.poll(() => chosenImage()?.src ?? '').toMatch(/^blob:/u);
    expect(camera.sources).toEqual(['gallery']);
    expect(images.calls.map((c) => c.options.quality)).toEqual([80]);

    await button('Ajouter').click();
    await expect.element(screen.getByText('Slide ajouté avec succès')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    const [post] = sent('POST');
    // The upload has a single part, with no other form field beside the image.
    expect(post.parts).toEqual(['image']);
    // The camera gave plage.png; after encoding the file is sent with a .jpg name.
    expect(post.files?.image.name).toBe('plage.jpg');
    expect(post.headers.authorization).toBe(bearerTag(token));
    await expect.poll(cardNames).toHaveLength(4);
    // Only the end of the name is checked, so whatever the backend puts before it does not matter.
    expect(cardNames()[3]).toMatch(/plage\.jpg$/u);
  });

  it('keeps the add dialog open with its image when the upload fails, so it can be sent again', async () => {
    await mount();
    await shown();
    // Fails just one POST. The first "Ajouter" gets the 500 and the second goes through, which
    // makes two POSTs in all.
    standin.failOnce({ method: 'POST', path: '/tamsabelno/slides' }, { kind: 'status', status: 500 });
    await button('Ajouter un slide').click();
    await button('Sélectionner Image').click();
    await expect.poll(() => chosenImage()?.src ?? '').toMatch(/^blob:/u);
    await button('Ajouter').click();
    await expect.element(screen.getByText("Erreur lors de l'ajout")).toBeVisible();
    await expect.element(button('Ajouter')).toBeEnabled();
    expect(chosenImage()).not.toBeNull();

    await button('Ajouter').click();
    await expect.element(screen.getByText('Slide ajouté avec succès')).toBeVisible();
    expect(sent('POST')).toHaveLength(2);
  });

  it('a cancelled pick keeps the image chosen before', async () => {
    await mount();
    await shown();
    await button('Ajouter un slide').click();
    await button('Sélectionner Image').click();
    await expect.poll(() => chosenImage()?.src ?? '').toMatch(/^blob:/u);
    // Makes the next pick return no image, as when the user cancels.
    camera.next = undefined;
    await button('Sélectionner Image').click();
    // The second pick leaves no trace on the page, so its record in the fake camera is what shows
    // that it took place before the image is checked again.
    await expect.poll(() => camera.sources.length).toBe(2);
    expect(chosenImage()).not.toBeNull();
    await button('Fermer').click();
    expect(sent('POST')).toEqual([]);
  });

  it('replaces an image: without a new one it just closes; with one it is sent for that slide; a failure keeps the dialog', async () => {
    await mount();
    await shown();
    // The cards and the dialog both have a "Modifier" button. The first in the page belongs to the
    // first card, the last to the open dialog.
    const edit = () => screen.getByRole('button', { name: 'Modifier', exact: true }).first().click();
    const confirm = () => screen.getByRole('button', { name: 'Modifier', exact: true }).last().click();

    await edit();
    await expect.element(screen.getByText('Modifier Slide')).toBeVisible();
    // The current image shows until another is chosen.
    expect(chosenImage()?.getAttribute('src')).toMatch(/\/downloads\/slides\/bienvenue\.svg$/u);
    // No image has been picked yet, so confirming closes the dialog without a PUT.
    await confirm();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    expect(sent('PUT')).toEqual([]);

    await edit();
    await button('Sélectionner Image').click();
    await expect.poll(() => chosenImage()?.src ?? '').toMatch(/^blob:/u);
    standin.failOnce({ method: 'PUT', path: '/tamsabelno/slides/1' }, { kind: 'status', status: 500 });
    await confirm();
    await expect.element(screen.getByText('Erreur lors de la modification')).toBeVisible();
    await expect.element(screen.getByText('Modifier Slide')).toBeVisible();

    await confirm();
    await expect.element(screen.getByText('Slide modifié avec succès')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    // The failed attempt and the retry, both for slide 1 and both with the image alone.
    expect(sent('PUT').map((r) => [r.path, r.parts])).toEqual([
      ['/tamsabelno/slides/1', ['image']],
      ['/tamsabelno/slides/1', ['image']],
    ]);
    await expect.poll(() => cardNames()[0]).toBe('1-plage.jpg');
  });

  it('asks before deleting, quoting the name; "Annuler" sends nothing, "Supprimer" removes the slide', async () => {
    await mount();
    await shown();
    // nth counts from 0, so this is the second card, approvisionnement.svg, whose id 2 appears in
    // the DELETE path below.
    const remove = () => screen.getByRole('button', { name: 'Supprimer', exact: true }).nth(1).click();

    await remove();
    await expect.element(screen.getByText('Voulez-vous vraiment supprimer "approvisionnement.svg" ?')).toBeVisible();
    await button('Annuler').click();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    expect(sent('DELETE')).toEqual([]);

    await remove();
    await confirmDelete();
    await expect.element(screen.getByText('Slide supprimé avec succès')).toBeVisible();
    expect(sent('DELETE').map((r) => r.path)).toEqual(['/tamsabelno/slides/2']);
    await expect.poll(cardNames).toEqual(['bienvenue.svg', 'formation.svg']);
  });

  it('keeps the slide when the delete is answered 200 with "ok" false', async () => {
    // The status says success but the body refuses, so the screen must go by the body's "ok" and
    // not by the status.
    useOverride(http.delete(/\/tamsabelno\/slides\/\d+$/u, () => HttpResponse.json({ ok: false, message: 'Refusé' })));
    await mount();
    await shown();
    await screen.getByRole('button', { name: 'Supprimer', exact: true }).first().click();
    await confirmDelete();
    await expect.element(screen.getByText('Erreur lors de la suppression')).toBeVisible();
    expect(cardNames()).toEqual(['bienvenue.svg', 'approvisionnement.svg', 'formation.svg']);
  });

  it('opens a slide full screen on a tap of its image; back returns to the list', async () => {
    await mount();
    await shown();
    // The image's accessible name is its alt text, which the card sets to the image name.
    await screen.getByRole('img', { name: 'formation.svg' }).click();
    await expect.poll(() => document.querySelector<HTMLImageElement>('.zoomable-layer img')?.getAttribute('src')).toMatch(/\/downloads\/slides\/formation\.svg$/u);
    // Home, list and preview make three routes; Escape takes the last one away.
    await expect.poll(() => navigatorKey.current?.routes.length).toBe(3);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => navigatorKey.current?.routes.length).toBe(2);
    await shown();
  });
});
