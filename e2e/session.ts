import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

const API = '/tamsabelno';

/** Opens the app and logs in a demo account through the login screen. */
export async function logIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Téléphone').fill(phone);
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** A demo account's bearer and actor id, as its app would get them (the courier's reply has no "user"). */
export async function apiLogin(request: APIRequestContext, phone: string): Promise<{ token: string; acteurId: number }> {
  const reply = await request.post(`${API}/auth/login`, { data: { username: phone, password: 'demo1234' } });
  const body = (await reply.json()) as { data: { token: string; user?: { acteur: { id: number } }; acteur?: { id: number } } };
  return { token: body.data.token, acteurId: (body.data.user ?? body.data).acteur!.id };
}

/** A JSON POST as the app sends it; fails the flow unless the backend accepts it. */
export async function apiPost(request: APIRequestContext, token: string, path: string, data: object) {
  const reply = await request.post(`${API}/${path}`, { data, headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
  return ((await reply.json()) as { data: { id: number } }).data;
}

/** A cash request of the point of sale to its agent, accepted by him. */
export async function acceptedCashRequest(request: APIRequestContext, amount: number): Promise<number> {
  const point = await apiLogin(request, '70000005');
  const agent = await apiLogin(request, '70000001');
  const demande = await apiPost(request, point.token, 'demandes/create-demande', { senderId: point.acteurId, receiverId: agent.acteurId, amount, natureDemande: 'ESPECE' });
  await apiPost(request, agent.token, 'demandes/accept-or-reject-demande', { demandeId: demande.id, validatorId: agent.acteurId, statutDemande: 'ACCEPTED' });
  return demande.id;
}

/** A course of its own for the demo courier, waiting for his answer: other flows leave it alone. Resolves its id. */
export async function courseForCourier(request: APIRequestContext, amount: number): Promise<number> {
  const demandeId = await acceptedCashRequest(request, amount);
  const agent = await apiLogin(request, '70000001');
  const courier = await apiLogin(request, '70000002');
  return (await apiPost(request, agent.token, 'recouvrements/send-recouvrement', { agentId: agent.acteurId, coursierId: courier.acteurId, demandeId })).id;
}

/** Logs out through the drawer, as a user would. */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Se déconnecter').click();
  await page.getByRole('button', { name: 'OUI' }).click();
}

/**
 * For a flow that logs in as an actor the push flows also use (the hierarchy): the home's password
 * check draws a number kept at or above 0.5, so it never asks, and the push token registration is
 * answered here, so the push flows keep that actor's token.
 */
export async function keepHomeQuiet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const draw = Math.random.bind(Math);
    Math.random = () => 0.5 + draw() / 2;
  });
  await page.route('**/tamsabelno/acteurs/register-notification-token', (route) => route.fulfill({ json: { ok: true, description: 'Jeton enregistré' } }));
}
