import { Activity, useState } from 'react';
import { expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonRefresher } from './refresher';

it('a wrapped element drawn hidden has its slot from its creation, and its properties once shown', async () => {
  let show!: () => void;
  function Hidden() {
    const [visible, setVisible] = useState(false);
    show = () => setVisible(true);
    return (
      <Activity mode={visible ? 'visible' : 'hidden'}>
        <IonRefresher slot="fixed" pullMin={90} />
      </Activity>
    );
  }
  const errors = vi.spyOn(console, 'error');
  const screen = await render(<Hidden />);
  const refresher = () => document.querySelector('ion-refresher') as HTMLIonRefresherElement | null;
  await expect.poll(refresher).not.toBeNull();
  await expect.poll(() => refresher()!.classList.contains('hydrated')).toBe(true);
  // The refresher checks its slot as it loads, before drawing its own (it also says it wants a
  // content around it, which this test leaves out).
  expect(errors.mock.calls.flat().join('\n')).not.toContain('slot');
  // The element's own props wait for the wrapper's effect, which runs once the element is shown.
  expect(refresher()!.pullMin).toBe(60);
  show();
  await expect.poll(() => refresher()!.pullMin).toBe(90);
  expect(refresher()!.getAttribute('slot')).toBe('fixed');
  await screen.unmount();
  errors.mockRestore();
});
