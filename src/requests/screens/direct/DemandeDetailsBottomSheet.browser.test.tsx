/*
 * Checks the detail sheet of a direct request: its status pill, its formatted fields, the
 * hand-over to recovery and dragging by the handle. Content tests draw the sheet as the root page,
 * which spares them a modal, while the hand-over and drag tests open it with showSheet above a
 * list page because they depend on routes and on the sheet's height. The records come from one
 * JSON builder, where a test overrides just the fields it is about.
 */
import { checkmarkCircle, closeCircle, helpCircle, time } from 'ionicons/icons';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Colors } from '../../../core/constants/colors';
import { Page, showSheet } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { DemandeDirect } from '../../models/DemandeDirect';
import { DemandeDetailsBottomSheet } from './DemandeDetailsBottomSheet';
import { dragHandle } from '../../../../test/dragHandle';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;

// Waits for closing modals to leave the document before unmounting, so a test that opens a sheet
// must also see it closed.
afterEach(async () => {
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

/**
 * Overrides are spread last and replace whole top-level fields: a new pointVente loses the default
 * phone, and an explicit undefined wipes out the default status.
 */
function demande(overrides: Record<string, unknown> = {}): DemandeDirect {
  return DemandeDirect.fromJson({
    id: 42,
    amount: 1234567,
    natureDemande: 'UV',
    statutDemande: 'EN_ATTENTE',
    date: '2026-07-18 10:05:00',
    createdAt: '2026-07-18T10:05:00',
    sender: { id: 101 },
    pointVente: { id: 201, fullName: 'Boutique Awa', phone: '70112233', typeActeur: 'POINT' },
    ...overrides,
  });
}

/** The sheet drawn as the root route: what it shows, without a modal to open. */
async function draw(d: DemandeDirect) {
  // An empty registry is enough, as the sheet takes its data from its prop and reads no provider.
  screen = await render(<UiRoot registry={new Registry()} initial={<DemandeDetailsBottomSheet demande={d} />} />);
  await expect.element(screen.getByText('Détails de la demande')).toBeVisible();
}

/**
 * Browsers give style.color back in rgb() form, so the hex constant is converted before comparing.
 * "#ff9800" splits into 255, 152 and 0. It expects six digits after the "#".
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('DemandeDetailsBottomSheet', () => {
  // The label is the shared request vocabulary; icon and colour are the direct request's own.
  it.each([
    ['WAITING', 'En attente', helpCircle, Colors.grey],
    ['ACCEPTED', 'Acceptée', helpCircle, Colors.grey],
    ['accepted', 'Acceptée', helpCircle, Colors.grey],
    ['FINISHED', 'Cloturée', helpCircle, Colors.grey],
    ['REJECTED', 'Rejetée', closeCircle, Colors.red],
    ['REJTECTED', 'Rejetée', helpCircle, Colors.grey],
    ['EN_ATTENTE', 'Inconnue', time, Colors.orange],
    [undefined, 'Inconnue', time, Colors.orange],
    ['PENDING', 'Inconnue', time, Colors.orange],
    ['APPROUVE', 'Inconnue', checkmarkCircle, Colors.green],
    ['APPROVED', 'Inconnue', checkmarkCircle, Colors.green],
    ['REJETE', 'Inconnue', closeCircle, Colors.red],
    ['ANNULE', 'Inconnue', helpCircle, Colors.grey],
  ])('status %j: %j with its icon and colour', async (statutDemande, label, icon, color) => {
    await draw(demande({ statutDemande }));
    const pill = screen!.getByTestId('statut').element() as HTMLElement;
    // Label and icon come from separate lookups and may disagree: EN_ATTENTE has the waiting icon
    // but an unknown label, ACCEPTED has a label but the fallback icon, and REJECTED is known to
    // both.
    expect(pill.textContent).toBe(label);
    expect(pill.style.color).toBe(rgb(color));
    expect((pill.querySelector('ion-icon') as HTMLIonIconElement).icon).toBe(icon);
  });

  it('shows the amount, the nature label, the date, the number and the point with its phone', async () => {
    await draw(demande({ natureDemande: 'avance_salaire' }));
    await expect.element(screen!.getByTestId('montant')).toHaveTextContent('1,234,567 FCFA');
    await expect.element(screen!.getByText('Avance de salaire')).toBeVisible();
    await expect.element(screen!.getByText('18 juillet 2026 à 10:05')).toBeVisible();
    // The number is padded to six digits: 42 becomes "#000042".
    await expect.element(screen!.getByText('#000042')).toBeVisible();
    await expect.element(screen!.getByText('Boutique Awa')).toBeVisible();
    await expect.element(screen!.getByText('+223 70112233')).toBeVisible();
  });

  // Seven digits exceed the padding width and must not be cut. The two rows cover a phone that is
  // an empty string and one that is absent.
  it.each([
    [{ id: 1234567, date: 'hier soir', pointVente: { id: 201, fullName: 'Boutique Awa', phone: '' } }],
    [{ id: 1234567, date: 'hier soir', pointVente: { id: 201, fullName: 'Boutique Awa' } }],
  ])('shows a long number whole, an unreadable date as it came, and no empty phone (%j)', async (overrides) => {
    await draw(demande(overrides));
    await expect.element(screen!.getByText('#1234567')).toBeVisible();
    await expect.element(screen!.getByText('hier soir')).toBeVisible();
    // A substring search, so a prefix standing alone without a number would be caught too.
    expect(screen!.getByText('+223', { exact: false }).query()).toBeNull();
  });

  it('"Recouvrir" closes the sheet and opens the hand-over above the list', async () => {
    screen = await render(<UiRoot registry={new Registry()} initial={<Page title="Demandes Directes">liste</Page>} />);
    // Not awaited, because the promise belongs to the sheet's closing and the test has to go on
    // while it is open.
    void showSheet(<DemandeDetailsBottomSheet demande={demande()} />, { transparent: true });
    await screen.getByRole('button', { name: 'Recouvrir' }).click();
    await expect.element(screen.getByText('Voulez-vous envoyer ce recouvrement à un coursier ou à la caisse ?')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    // The list and the hand-over page: the sheet has gone and the new page lies directly above the
    // list.
    expect(document.querySelectorAll('.nav-page')).toHaveLength(2);
  });

  it('can be dragged by its handle between half and nearly all of the screen', async () => {
    screen = await render(<UiRoot registry={new Registry()} initial={<Page title="Demandes Directes">liste</Page>} />);
    void showSheet(<DemandeDetailsBottomSheet demande={demande()} />, { transparent: true });
    await expect.element(screen.getByText('Détails de la demande')).toBeVisible();
    const sheet = document.querySelector<HTMLElement>('.dd-sheet')!;
    const handle = screen.getByTestId('sheet-handle').element() as HTMLElement;
    // Measured as a share of the window, the same unit as the sheet's limits. Two decimals of
    // closeness allow a deviation of less than 0.005.
    const height = () => sheet.getBoundingClientRect().height / window.innerHeight;
    expect(height()).toBeCloseTo(0.75, 2);
    const drag = (dy: number) => dragHandle(handle, dy);
    // Both drags are long enough to run into a limit: upwards the sheet stops at 0.95, downwards
    // at 0.5.
    drag(-600);
    await expect.poll(height).toBeCloseTo(0.95, 2);
    drag(700);
    await expect.poll(height).toBeCloseTo(0.5, 2);
    // Closes the sheet, since the cleanup waits until no modal is left.
    await screen.getByRole('button', { name: 'Fermer' }).click();
  });
});
