import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useOverride } from '../../../test/standin';
import { Acteur } from '../../core/models/Acteur';
import { Role, RoleEnum } from '../../core/models/Role';
import { Userprovider } from '../../core/providers/Userprovider';
import { DialogService } from '../../complaints-leave-plans/services/DialogService';
import { Demande } from '../../requests/models/Demande';
import { DProvider } from '../../requests/providers/DProvider';
import { navTo, navigatorKey } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { showRecouvrementChoiceDialog } from '../components/RecouvrementChoiceDialog';
import { SEND_FAILED } from '../components/RecouvrirDemandeDialog';
import { SendRecouvrementToCaisseOrCoursier } from './SendRecouvrementToCaisseOrCoursier';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
let sent: { path: string; body: Record<string, unknown> }[];
let reply: Record<string, unknown> | 'drop';

beforeEach(() => {
  sent = [];
  reply = { ok: true, message: 'Recouvrement envoyé avec succès', data: null };
  const answer = async ({ request }: { request: Request }) => {
    sent.push({ path: new URL(request.url).pathname.split('/').pop()!, body: (await request.json()) as Record<string, unknown> });
    return reply === 'drop' ? HttpResponse.error() : HttpResponse.json(reply);
  };
  useOverride(
    http.post('*/recouvrements/send-recouvrement', answer),
    http.post('*/recouvrements/send-recouvrement-to-caisse', answer),
    // The cashier picker asks for its next page at each opening.
    http.post('*/acteurs/get-acteurs-by-type', () => HttpResponse.json({ ok: true, data: [] })),
  );
});

afterEach(async () => {
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

const actor = (id: number, role: RoleEnum, phone = `7000${id}`) => new Acteur({ id, fullName: `Acteur ${id}`, phone, email: `a${id}@demo.ml`, typeActeur: new Role(role) });
const demande = new Demande({ id: 55, senderId: 5, sender: actor(5, RoleEnum.POINT), receiverId: 1, receiver: actor(1, RoleEnum.AGENT), amount: 25000, natureDemande: 'ESPECE', statutDemande: 'ACCEPTED' });

async function mount() {
  const users = new Userprovider();
  users.user = { token: 'tok', acteur: actor(1, RoleEnum.AGENT) } as Userprovider['user'];
  users.coursierList = [actor(13, RoleEnum.COURSIER)];
  users.caissierList = [actor(14, RoleEnum.CAISSIER, '')];
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => new DProvider());
  screen = await render(<UiRoot registry={registry} initial={<div>liste</div>} />);
  return screen;
}

const depth = () => navigatorKey.current!.routes.length;

describe('the hand-over of an accepted request', () => {
  it('from the choice page to a cashier: sends to the cash desk and closes all three pages', async () => {
    const s = await mount();
    void navTo(<SendRecouvrementToCaisseOrCoursier demande={demande} />);
    await s.getByRole('button', { name: 'Caissier' }).click();
    await s.getByRole('button', { name: 'Acteur 14' }).click();
    await expect.element(s.getByText('Information du Caissier')).toBeVisible();
    // A receiver without a phone has no phone row.
    expect(document.body.textContent?.match(/Téléphone/gu)).toHaveLength(1);
    expect(depth()).toBe(4);
    await s.getByRole('button', { name: 'Envoyer au Caissier' }).click();
    await expect.element(s.getByText('Recouvrement envoyé avec succès')).toBeVisible();
    await expect.poll(depth).toBe(1);
    expect(sent).toEqual([{ path: 'send-recouvrement-to-caisse', body: { agentId: 1, demandeId: 55, caissierId: 14 } }]);
  });

  it('from the choice dialog to a courier: closes only the confirmation', async () => {
    const s = await mount();
    showRecouvrementChoiceDialog(demande);
    await s.getByRole('button', { name: 'Coursier' }).click();
    await s.getByRole('button', { name: 'Acteur 13' }).click();
    await s.getByRole('button', { name: 'Envoyer au Coursier' }).click();
    await expect.poll(depth).toBe(2);
    await expect.element(s.getByText('Coursiers')).toBeVisible();
    expect(sent).toEqual([{ path: 'send-recouvrement', body: { agentId: 1, coursierId: 13, demandeId: 55 } }]);
  });

  it('stays on the confirmation after a refusal, and sends again', async () => {
    reply = { ok: false, message: 'Cette demande ne peut pas être recouvrée' };
    const s = await mount();
    void navTo(<SendRecouvrementToCaisseOrCoursier demande={demande} />);
    await s.getByRole('button', { name: 'Coursier' }).click();
    await s.getByRole('button', { name: 'Acteur 13' }).click();
    await s.getByRole('button', { name: 'Envoyer au Coursier' }).click();
    await expect.element(s.getByText('Cette demande ne peut pas être recouvrée')).toBeVisible();
    await expect.poll(depth).toBe(4);
    await s.getByRole('button', { name: 'Envoyer au Coursier' }).click();
    await expect.poll(() => sent.length).toBe(2);
    await expect.poll(depth).toBe(4);
  });

  it('the finance dialog sends once however often it is tapped, and says when the connection failed', async () => {
    reply = 'drop';
    const s = await mount();
    DialogService.showRecouvrirDemandeOfRespFinance(actor(50, RoleEnum.RESP_FINANCE), demande);
    await expect.element(s.getByRole('button', { name: 'Envoyer le recouvrement' })).toBeVisible();
    const send = s.getByRole('button', { name: 'Envoyer le recouvrement' }).element() as HTMLButtonElement;
    send.click();
    send.click();
    await expect.element(s.getByText(SEND_FAILED)).toBeVisible();
    expect(document.body.textContent).not.toContain('Opération effectuée');
    expect(sent).toHaveLength(1);
    await expect.poll(depth).toBe(1);
  });
});
