import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useOverride } from '../../../test/standin';
import { acteurJson } from '../../core/models/fixtures';
import { Acteur } from '../../core/models/Acteur';
import { Role, RoleEnum } from '../../core/models/Role';
import { Userprovider } from '../../core/providers/Userprovider';
import { FakeClock, installClock } from '../../platform/clock';
import { demandeJson } from '../../requests/models/fixtures';
import { DProvider } from '../../requests/providers/DProvider';
import { navTo } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { recouvrementJson } from '../models/fixtures';
import { REFUSE_DELAY_MS } from './Courseofagentorrep';
import { RecouvrementPage } from './RecouvrementPage';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
let answers: Record<string, unknown>[];
let answerReply: Record<string, unknown>;
let fake: FakeClock;
let restoreClock: () => void;

const ME = 1;
const agent = acteurJson({ id: ME, typeActeur: 'AGENT' });
const point = acteurJson({ id: 5, typeActeur: 'POINT' });

beforeEach(() => {
  answers = [];
  answerReply = { ok: true, message: 'Recouvrement rejeté', data: {} };
  fake = new FakeClock();
  restoreClock = installClock(fake);
  const page = (items: unknown[]) => HttpResponse.json({ ok: true, message: 'ok', data: { content: items, last: true } });
  useOverride(
    // Sent: one waiting request addressed to the agent himself; received: another with the same position.
    http.post('*/demandes/get-demandes-by-acteur', () => page([demandeJson({ id: 70, sender: point, senderId: 5, receiver: agent, receiverId: ME, statutDemande: 'WAITING' })])),
    http.post('*/demandes/get-demandes-sent-to-agent', () => page([demandeJson({ id: 80, sender: point, senderId: 5, receiver: agent, receiverId: ME, statutDemande: 'WAITING' })])),
    http.post('*/demandes/accept-or-reject-demande', () => HttpResponse.json({ ok: true, message: 'Demande acceptée', data: { statutDemande: 'ACCEPTED' } })),
    http.post('*/recouvrements/get-recouvrements-by-coursier-mobile', () =>
      HttpResponse.json({ ok: true, data: { all: [recouvrementJson({ id: 42, coursier: agent, statutAcceptationRecouvrement: 'WAITING' })] } }),
    ),
    http.post('*/recouvrements/accept-or-reject-recouvrement', async ({ request }) => {
      answers.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(answerReply, { status: answerReply.ok ? 200 : 400 });
    }),
  );
});

afterEach(async () => {
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  restoreClock();
});

async function mount() {
  const users = new Userprovider();
  users.user = { token: 'tok', acteur: new Acteur({ id: ME, fullName: 'Moi', phone: '1', email: '', typeActeur: new Role(RoleEnum.AGENT) }), role: new Role(RoleEnum.AGENT) } as Userprovider['user'];
  const dProvider = new DProvider();
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider);
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  void navTo(<RecouvrementPage />);
  return { s: screen, dProvider };
}

describe('RecouvrementPage', () => {
  it('a decision taken from the sent tab lands on the sent request, not on the received one at its position', async () => {
    const { s, dProvider } = await mount();
    await s.getByRole('button', { name: /N° 70/u }).click();
    await s.getByRole('button', { name: 'Accepter' }).click();
    await fake.advance(2000);
    await expect.poll(() => dProvider.listDemandesEnvoyees[0]?.statutDemande).toBe('ACCEPTED');
    expect(dProvider.listDemandesRecues[0].statutDemande).toBe('WAITING');
  });

  it('a refusal needs a motive, waits 2 s, and shows the status sent when the reply names none', async () => {
    const { s, dProvider } = await mount();
    await s.getByRole('tab', { name: 'Recouvrement' }).click();
    await s.getByRole('button', { name: /^REF-42,/u }).click();
    await s.getByRole('button', { name: 'Réfuser' }).click();
    await s.getByRole('button', { name: 'Réfuser' }).click();
    expect(answers).toEqual([]);
    await s.getByPlaceholder('Motif du refus').fill('absent');
    await s.getByRole('button', { name: 'Réfuser' }).click();
    await fake.advance(REFUSE_DELAY_MS - 1);
    expect(answers).toEqual([]);
    await fake.advance(1);
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toEqual({ coursierId: ME, recouvrementId: 42, statutAcceptationRecouvrement: 'REJECTED', motif: 'absent' });
    await expect.poll(() => dProvider.listRecouvrements[0].statutAcceptationRecouvrement).toBe('REJECTED');
  });

  it('a refusal the backend turned down changes nothing and keeps the motive', async () => {
    answerReply = { ok: false, message: 'Refus impossible' };
    const { s, dProvider } = await mount();
    await s.getByRole('tab', { name: 'Recouvrement' }).click();
    await s.getByRole('button', { name: /^REF-42,/u }).click();
    await s.getByRole('button', { name: 'Réfuser' }).click();
    await s.getByPlaceholder('Motif du refus').fill('absent');
    await s.getByRole('button', { name: 'Réfuser' }).click();
    await fake.advance(REFUSE_DELAY_MS);
    await expect.element(s.getByText('Refus impossible')).toBeVisible();
    expect(dProvider.listRecouvrements[0].statutAcceptationRecouvrement).toBe('WAITING');
    await s.getByRole('button', { name: /^REF-42,/u }).click();
    await expect.element(s.getByPlaceholder('Motif du refus')).toHaveValue('absent');
  });
});
