/*
 * Follows one account through its working day: a course is accepted and closed with a photo, a
 * remainder request is filed, and the balance with an agent is opened. The course is created
 * through the backend first, and its reference identifies it in the lists from then on. Alongside
 * the screen, a second login made over plain HTTP reads the tracking data to confirm that the
 * position arrived. The lists are shared with other flows, so the checks look for this course's
 * reference or the chosen point's name, not for totals.
 */
import { expect, test } from './fixtures';
import { courseForCourier, logIn } from './session';

const COURIER = '70000002';
const COURIER_ACTOR = 102;
/**
 * Serves twice: as the position the browser reports and as the value expected back from the
 * backend.
 */
const WHERE = { latitude: 12.6123, longitude: -7.9876 };
const PHOTO = 'public/assets/ICON-TAMSA/caisse.png';

test.use({ geolocation: WHERE, permissions: ['geolocation'] });

test('a courier accepts a course, closes it with a photo, files a remainder request, sees his balance with his agent, and his position reaches the backend', async ({ page, request }) => {
  // A course of this flow's own: the flows running beside it add and close others of this courier.
  const course = await courseForCourier(request, 58_300);
  // The comma closes the number: for course 12 the pattern fits "REF-12," but not "REF-123,".
  const ref = new RegExp(`^REF-${course},`, 'u');
  // Inside working hours whatever the hour of the run.
  const morning = new Date();
  morning.setHours(10, 0, 0, 0);
  // Fixed before the login, so the app reads ten o'clock from its first page on. The date stands
  // still but timers keep running, so the app's delays still elapse.
  await page.clock.setFixedTime(morning);
  await logIn(page, COURIER);
  await expect(page.getByText('En attente de validation')).toBeVisible();

  // This login belongs to another account and stays outside the page, so the browser's session is
  // untouched. Its token is used for the tracking request alone.
  const login = await request.post('/tamsabelno/auth/login', { data: { username: '70000007', password: 'demo1234', deviceId: null } });
  const { data } = (await login.json()) as { data: { token: string } };
  // The app sends the position in its own time, so the backend is asked again until the pair
  // matches.
  await expect
    .poll(async () => {
      const reply = await request.get('/tamsabelno/acteurs/get-tracking-data/COURSIER', { headers: { Authorization: `Bearer ${data.token}` } });
      const body = (await reply.json()) as { data: { acteur: { id: number }; latitude: number; longitude: number }[] };
      const mine = body.data.find((p) => p.acteur.id === COURIER_ACTOR);
      // While the actor is not listed yet this gives undefined, which differs from the expected
      // pair and leads to another try.
      return mine && [mine.latitude, mine.longitude];
    })
    .toEqual([WHERE.latitude, WHERE.longitude]);

  await page.getByRole('button', { name: 'Course en attente', exact: true }).click();
  await expect(page.getByText('Courses', { exact: true })).toBeVisible();
  // The card's name starts with its reference.
  await page.getByRole('button', { name: ref }).click();
  await expect(page.getByText('Details de la course')).toBeVisible();
  await page.getByRole('button', { name: 'Accepter' }).click();
  await expect(page.getByText('Recouvrement accepté')).toBeVisible();
  await page.getByRole('button', { name: 'Actualiser' }).click();
  // Some other course has to be on screen before the absence is checked; a list still loading
  // would also show zero matches. This needs at least one more pending course in the data.
  await expect(page.getByRole('button', { name: /^REF-\d+,/u }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: ref })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Acceptées' }).click();
  // The same reference now has to be found under the accepted tab, which shows that the course
  // moved and did not just vanish.
  await page.getByRole('button', { name: ref }).click();
  await expect(page.getByText('Clôturer le recouvrement')).toBeVisible();
  await page.getByLabel('Montant recouvré (CFA)').fill('25000');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo de preuve' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByAltText('Photo de preuve prise')).toBeVisible();
  // Exact, because a plain name also matches longer labels that contain the word.
  await page.getByRole('button', { name: 'Clôturer', exact: true }).click();
  await expect(page.getByText('Recouvrement clôturé avec succès')).toBeVisible();
  await expect(page.getByText('Clôturer le recouvrement')).toHaveCount(0);
  // Closed, the course leaves "Acceptées" at the next refresh: that tab holds the courses still to close.
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(page.getByRole('button', { name: /^REF-\d+,/u }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: ref })).toHaveCount(0);

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Demande reliquat', exact: true }).click();
  // The home below keeps its own remainder cards, hidden: only the list's rows are visible.
  const point = page.getByText(/^Boutique /u).filter({ visible: true }).first();
  // Kept as the screen gives it, since the form title and the later request list are both searched
  // with this text.
  const pointName = (await point.textContent())!;
  await point.click();
  await expect(page.getByText(`Nom et prénom: ${pointName}`)).toBeVisible();
  // Sent empty on purpose: the form refuses, shows its message and stays open for the fields
  // filled next.
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Veuiller remplire tous les champs')).toBeVisible();
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: 'UV' }).click();
  // The amount is typed with a decimal comma, so the successful send below also covers a
  // fractional value.
  await page.getByLabel('Montant').fill('1250,5');
  const gallery = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir une image' }).click();
  await (await gallery).setFiles(PHOTO);
  await expect(page.getByAltText('Photo choisie')).toBeVisible();
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Reliquat envoyé avec succès')).toBeVisible();
  // The form has to be gone and the list of points back before "Retour" is pressed, or the press
  // would leave the wrong page.
  await expect(page.getByText("Information de l'agent")).toHaveCount(0);
  await expect(page.getByText('Liste des points')).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Voir les démandes', exact: true }).click();
  await expect(page.getByText('Reliqua', { exact: true })).toBeVisible();
  // Rows begin with the point's name. The point may have several requests, hence first(), and
  // hidden cards of the home below are left out.
  await expect(page.getByRole('button', { name: new RegExp(`^${pointName}`, 'u') }).filter({ visible: true }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'État de caisse', exact: true }).click();
  // The tile pushes its page after the tap's frame; until then the home's course cards name the agent too.
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  // Matched by a pattern because the button's name may hold more than the agent's name.
  await page.getByRole('button', { name: /Moussa Traoré/u }).click();
  await expect(page.getByText('Bilan avec Moussa Traoré')).toBeVisible();
  await expect(page.getByText('SOLDE THÉORIQUE')).toBeVisible();
  await page.getByRole('tab', { name: 'Versements / Dettes' }).click();
  await expect(page.getByText('RÈGLEMENT DETTE').first()).toBeVisible();
});
