/*
 * Renders a small two-field form in a real browser and follows one failed submit and one
 * successful one. The form is built from useForm and FormField, and its submit handler publishes
 * the typed values only when validation passes. The test reads the outcome from the page alone:
 * messages, input values and the confirmation paragraph.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { FormField } from './FormField';
import { useForm, type Validator } from './useForm';

const required: Validator = (v) => (v ? undefined : 'Champs réquis');
/**
 * Lets empty text through, as only the other validator demands a value. '12.5' fails on the point,
 * while '-3' passes thanks to the optional minus.
 */
const whole: Validator = (v) => (v && !/^-?\d+$/.test(v) ? 'Veuillez entrer un nombre entier valide' : undefined);

let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  await screen?.unmount();
  screen = undefined;
});

function Form() {
  // Both fields are invalid from the start: name is empty and amount holds '12.5', so the first
  // submit yields two messages.
  const form = useForm({ name: { validator: required }, amount: { initial: '12.5', validator: whole } });
  const [sent, setSent] = useState('');
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        if (form.validate()) setSent(`${form.values.name} ${form.values.amount}`);
      }}
    >
      <FormField label="Nom" value={form.values.name} onChange={(v) => form.set('name', v)} error={form.errors.name} />
      <FormField label="Montant" value={form.values.amount} onChange={(v) => form.set('amount', v)} error={form.errors.amount} />
      <button type="submit">Envoyer</button>
      <p>{sent && `envoyé ${sent}`}</p>
    </form>
  );
}

describe('forms', () => {
  it('shows each message under its field on submit, keeps what was typed, and submits once valid', async () => {
    screen = await render(<Form />);
    await screen.getByRole('button', { name: 'Envoyer' }).click();
    await expect.element(screen.getByText('Champs réquis')).toBeVisible();
    await expect.element(screen.getByText('Veuillez entrer un nombre entier valide')).toBeVisible();
    // Black is the browser's default text colour, so any other value shows that the message got
    // styled.
    expect(getComputedStyle(screen.getByText('Champs réquis').element()).color).not.toBe('rgb(0, 0, 0)');
    const amount = screen.getByRole('textbox', { name: 'Montant' });
    await expect.element(amount).toHaveValue('12.5');

    await screen.getByRole('textbox', { name: 'Nom' }).fill('Awa');
    await amount.fill('-3');
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    await expect.element(screen.getByText('envoyé Awa -3')).toBeVisible();
    await expect.element(screen.getByText('Champs réquis')).not.toBeInTheDocument();
  });
});
