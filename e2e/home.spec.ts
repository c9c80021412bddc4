/*
 * Drives the home screen through three flows: the carousel and request screen under one account,
 * the shell and drawer under another, and a check that no backend call is repeated at start. Each
 * test begins with logIn, where the phone number decides which home appears, and then asserts on
 * what the page shows. The last group records calls while the page runs and inspects that one list
 * twice, after the login and after a reload.
 */
import { expect, test } from './fixtures';
import { logIn } from './session';

test('a super administrator gets the generic body, the slides and the request screen', async ({ page }) => {
  await logIn(page, '70000009');
  await expect(page.getByText('Point de vente')).toBeVisible();
  for (const title of ['Démande', 'Réclammation', 'Historiques']) await expect(page.getByRole('button', { name: title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Commandes' })).toHaveCount(0);

  const slide = page.locator('.swiper-slide-active img.home-slide-img');
  await expect(slide).toBeVisible();
  // An img element can pass the visibility check although its picture has not loaded, while
  // naturalWidth stays 0 until real image data is there.
  await expect.poll(() => slide.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('.home-dot')).toHaveCount(3);
  // A page every 4 s, the wide dot following it; nothing turns under a page.
  const active = () => page.locator('.home-dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')));
  // The starting index is read, not assumed to be 0, because the carousel may have turned during
  // the checks above. The 8 s limit leaves room for a full 4 s turn.
  const start = await active();
  await expect.poll(active, { timeout: 8_000 }).not.toBe(start);

  await page.getByRole('button', { name: 'Démande' }).click();
  await expect(page.getByText('Nature de la demande')).toBeVisible();
  // The home stays in the page under the request screen, so its carousel can still be queried:
  // paused while covered, playing again after the return.
  await expect(page.locator('.home-carousel')).toHaveAttribute('data-playing', 'false');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Nature de la demande')).toHaveCount(0);
  await expect(page.getByText('Point de vente')).toBeVisible();
  await expect(page.locator('.home-carousel')).toHaveAttribute('data-playing', 'true');
});

test('a point of sale sees its role body inside the shell, and the drawer', async ({ page }) => {
  await logIn(page, '70000005');
  await expect(page.getByText('Action rapides')).toBeVisible();
  await expect(page.locator('.home-title-role')).toHaveText('Point');

  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Menu principal' });
  for (const entry of ['Mon Profil', 'Changer mon mot de passe', 'Vérifier les mises à jour', 'Se déconnecter']) {
    await expect(drawer.getByRole('button', { name: entry })).toBeVisible();
  }
  await expect(drawer.getByText('V-21/07/2026 11:10')).toBeVisible();
  await expect(drawer.getByText('POINT', { exact: true })).toBeVisible();
  await expect.poll(() => drawer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test.describe('each home request is sent once', () => {
  for (const [role, phone] of [
    ['point of sale', '70000005'],
    ['supply agent', '70000001'],
  ] as const) {
    test(`for the ${role}, at login and at a launch with the stored session`, async ({ page }) => {
      const sent: string[] = [];
      // Attached before logIn, otherwise the first calls of the session would go unrecorded.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (!url.pathname.startsWith('/tamsabelno/') || url.pathname.includes('/downloads/')) return;
        // The body is part of the key, so two POSTs to one path with different data are not
        // duplicates.
        sent.push(`${request.method()} ${url.pathname}${url.search} ${request.postData() ?? ''}`);
      });
      const settled = async () => {
        await expect(page.getByTestId('request-card').first()).toBeVisible();
        await expect(page.locator('.home-carousel')).toBeVisible();
        // The push stream stays open, so the network never idles: a late second request would come now.
        await page.waitForTimeout(1000);
      };
      // indexOf gives the first position of a value, so later copies are kept: [a, b, a] yields
      // [a].
      const duplicates = () => sent.filter((s, i) => sent.indexOf(s) !== i);

      await logIn(page, phone);
      await settled();
      // An empty recording would have no duplicates either; this proves that the calls were
      // captured.
      expect(sent.some((s) => s.includes('get-demandes-sent-to-agent'))).toBe(true);
      expect(duplicates()).toEqual([]);

      // Emptied in place because the listener keeps pushing to this same array. Without it, the
      // calls of the launch would count as copies of those made at login.
      sent.length = 0;
      await page.reload();
      await settled();
      expect(duplicates()).toEqual([]);
      // The point's shortcuts are the point's: another role's home does not ask for them.
      expect(sent.filter((s) => s.includes('get-reclamation-by-point-vente'))).toHaveLength(role === 'point of sale' ? 1 : 0);
    });
  }
});
