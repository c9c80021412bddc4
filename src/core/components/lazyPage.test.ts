/*
 * Checks without a DOM that preloading walks a page's elements, starts each chunk once and allows
 * a new attempt after a failure. The elements are only created, never rendered, so the loads
 * counted here come from preloading alone.
 */
import { createElement as h, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { named, preloadPage } from './lazyPage';

describe('named and preloadPage', () => {
  it('starts each lazy screen of a page once, wrappers and arrays included, and tries a failed load again', async () => {
    const first = vi.fn(async () => ({ First: () => null }));
    let fails = true;
    const second = vi.fn(async () => {
      if (fails) throw new Error('réseau');
      return { Second: () => null };
    });
    const First = named(first, 'First');
    const Second = named(second, 'Second');
    const page = h(Suspense, null, h('div', null, [h(First, { key: 'a' }), 'texte', null], h(Second)));

    preloadPage(page);
    // The second walk finds both loads still pending and shares them.
    preloadPage(page);
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();

    // The failed load is forgotten only once its rejection has been handled, so a timer turn must
    // pass before the retry.
    await new Promise((r) => setTimeout(r, 0));
    fails = false;
    preloadPage(h(Second));
    // Joins the load that the line above started, hence two calls in total and not three.
    await expect(Second.preload()).resolves.toHaveProperty('Second');
    expect(second).toHaveBeenCalledTimes(2);
    expect(first).toHaveBeenCalledOnce();
  });

  it('leaves a page without lazy screens alone', () => {
    expect(() => preloadPage(h('p', null, 'rien'))).not.toThrow();
    expect(() => preloadPage(undefined)).not.toThrow();
  });
});
