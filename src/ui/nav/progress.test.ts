import { describe, expect, it } from 'vitest';
import { NavigatorState } from './Navigator';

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

    const second = nav.openProgress();
    nav.push('dialog', { kind: 'dialog' });
    second.close();
    expect(nav.routes.map((r) => r.content)).toEqual(['home', 'form', 'dialog']);
  });
});
