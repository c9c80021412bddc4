/*
 * Checks two promises of the route stack without rendering anything: popping at the root neither
 * removes that route nor settles its push, and a progress handle takes out its own route only.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './Navigator';

describe('pop', () => {
  it('never closes the root route', async () => {
    const nav = new NavigatorState();
    let closed = false;
    void nav.push('home').then(() => (closed = true));
    nav.pop();
    nav.pop('x');
    // Gives a pending `then` callback its turn; without it `closed` would still read false even if
    // a pop had settled the push.
    await Promise.resolve();
    expect(nav.routes.map((r) => r.content)).toEqual(['home']);
    expect(closed).toBe(false);
  });
});

describe('a progress dialog that closes only itself', () => {
  it('closes its own route, and after the back key took it, closing again leaves the screen in place', () => {
    const nav = new NavigatorState();
    nav.push('home');
    nav.push('form');
    const first = nav.openProgress({ canPop: true });
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'progress']);
    nav.back();
    expect(first.open).toBe(false);
    first.close();
    expect(nav.routes.map((r) => r.content)).toEqual(['home', 'form']);

    // This time a dialog lies above the progress route, so closing must take a route out from the
    // middle of the stack.
    const second = nav.openProgress();
    nav.push('dialog', { kind: 'dialog' });
    second.close();
    expect(nav.routes.map((r) => r.content)).toEqual(['home', 'form', 'dialog']);
  });
});
