/*
 * Renders CText in a real browser and reads the computed styles, since the way overflowing text
 * ends is decided by CSS.
 */
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CText } from './CText';

/**
 * One unbroken word, far wider than the 120 px box, so it cannot wrap at a space.
 */
const long = 'Une_désignation_beaucoup_trop_longue_pour_la_largeur_disponible';

// The false and 0 rows show that giving a value is what counts, not whether it is truthy.
it.each([
  [{}, 'ellipsis'],
  [{ keepOverflow: true }, 'clip'],
  [{ keepOverflow: false }, 'clip'],
  [{ keepOverflow: 0 }, 'clip'],
])('%j ends overflowing text with %s', async (props, ending) => {
  const screen = await render(
    <div style={{ width: 120 }}>
      <CText text={long} color="rgb(255, 0, 0)" fontSize={15} {...props} />
    </div>,
  );
  const style = getComputedStyle(screen.getByText(long).element());
  expect(style.textOverflow).toBe(ending);
  expect(style.fontFamily).toBe('Arial');
  expect(style.whiteSpace).toBe('normal');
  expect(style.overflowWrap).toBe('normal');
  expect(style.color).toBe('rgb(255, 0, 0)');
  expect(style.fontSize).toBe('15px');
});

it('shows the empty text when given none', async () => {
  const screen = await render(<CText />);
  expect(screen.container.textContent).toBe('');
});
