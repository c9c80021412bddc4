/*
 * Checks the favourites' rules at three levels: which tiles and map views a role gets, how one tap
 * changes a list, and how the stateful class loads and writes that list. The first two levels call
 * pure functions with tables of cases. The last one runs on an in-memory store, whose methods some
 * tests replace to make reads and writes fail or finish late.
 */
import { describe, expect, it, vi } from 'vitest';
import { RoleEnum } from '../../../core/models/Role';
import { MemoryKeyValueStore } from '../../../platform/fakes';
import { DEFAULT_FAVORITES, FAVORITES_KEY, HierarchiFavorites, MENU, MENU_ORDER, menuLabelsFor, toggleFavorite, trackingViews } from './favorites';

/**
 * The tiles without a role condition, from "Réclamations" to "Messagerie"; "État de caisse", the
 * thirteenth, is the first one restricted.
 */
const FIRST_TWELVE = MENU_ORDER.slice(0, 12);

describe('the tiles of each role', () => {
  it.each([
    [RoleEnum.HIERARCHIE, { isHIERARCHIE: true }, ['coursiers', 'supervisors', 'points'], MENU_ORDER],
    [RoleEnum.RESPONSABLE_DEV_RESEAU, {}, ['supervisors', 'points'], [...FIRST_TWELVE, MENU.slides, MENU.plans, MENU.tracking]],
    [RoleEnum.RESPONSABLE_DIR_ZONE, {}, ['points'], [...FIRST_TWELVE, MENU.plans, MENU.tracking]],
    [RoleEnum.RESP_COM, { isRespCom: true }, ['coursiers', 'supervisors', 'points'], [...FIRST_TWELVE, MENU.plans, MENU.tracking]],
    // A role the home switch never sends here still gets a sound list, without a map.
    [RoleEnum.AGENT, {}, [], FIRST_TWELVE],
  ] as const)('%s: its map views and its tiles', (role, flags, views, labels) => {
    // Role and flags are separate inputs: the hierarchy and RESP_COM rows get their three views
    // from a flag, the others from the role.
    expect(trackingViews(role, flags)).toEqual(views);
    expect(menuLabelsFor(role, trackingViews(role, flags))).toEqual(labels);
  });

  it('takes the map views from the flags before the role', () => {
    // By role alone this user would get just the points; the flag wins because it is tested first.
    expect(trackingViews(RoleEnum.RESPONSABLE_DIR_ZONE, { isRespCom: true })).toEqual(['coursiers', 'supervisors', 'points']);
  });
});

describe('toggleFavorite', () => {
  // This role lacks "Coffre" and "État de caisse", which is what makes them hidden labels in the
  // cases below.
  const dirZone = menuLabelsFor(RoleEnum.RESPONSABLE_DIR_ZONE, ['points']);
  it.each([
    ['appends a new label at the end', [MENU.coffre, MENU.courrier], MENU.tracking, MENU_ORDER, [MENU.coffre, MENU.courrier, MENU.tracking]],
    ['removes a ticked label', [MENU.coffre, MENU.courrier], MENU.coffre, MENU_ORDER, [MENU.courrier]],
    ['keeps the only favourite', [MENU.courrier], MENU.courrier, MENU_ORDER, [MENU.courrier]],
    // Hidden labels stay stored but do not count: the last favourite this user sees stays.
    ['keeps the last visible favourite', [MENU.coffre, MENU.etatCaisse, MENU.courrier], MENU.courrier, dirZone, [MENU.coffre, MENU.etatCaisse, MENU.courrier]],
    ['removes one of two visible favourites, hidden ones kept', [MENU.coffre, MENU.courrier, MENU.conges], MENU.courrier, dirZone, [MENU.coffre, MENU.conges]],
  ])('%s', (_case, favorites, label, visible, after) => {
    expect(toggleFavorite(favorites, label, visible)).toEqual(after);
  });
});

describe('HierarchiFavorites', () => {
  // Deriving the views from the role keeps the visible labels consistent: a zone director gets the
  // points, hence a "Tracking" tile.
  const make = (store: MemoryKeyValueStore, role: RoleEnum, views = trackingViews(role, { isHIERARCHIE: role === RoleEnum.HIERARCHIE })) => {
    const failed = vi.fn();
    const favorites = new HierarchiFavorites(store, menuLabelsFor(role, views), failed);
    return { favorites, failed };
  };
  const stored = async (store: MemoryKeyValueStore) => store.getList(FAVORITES_KEY);

  it.each([
    [RoleEnum.HIERARCHIE, DEFAULT_FAVORITES],
    [RoleEnum.RESPONSABLE_DIR_ZONE, [MENU.reclamations, MENU.conges, MENU.courrier, MENU.messagerie, MENU.plans]],
  ])('a first opening as %s stores the defaults it has, in their order', async (role, expected) => {
    // No entry, an empty list and text that is not a list must all end in the defaults, and the
    // defaults must be written back.
    const starts: Record<string, string>[] = [{}, { [FAVORITES_KEY]: '[]' }, { [FAVORITES_KEY]: 'pas une liste' }];
    for (const start of starts) {
      const store = new MemoryKeyValueStore(start);
      const { favorites } = make(store, role);
      await favorites.load();
      expect(favorites.loading).toBe(false);
      expect(favorites.favorites).toEqual(expected);
      expect(await stored(store)).toEqual(expected);
    }
  });

  it('takes a stored list as it is, labels of other roles included, and writes each change at once', async () => {
    const store = new MemoryKeyValueStore({ [FAVORITES_KEY]: JSON.stringify([MENU.coffre, MENU.courrier]) });
    const { favorites } = make(store, RoleEnum.RESPONSABLE_DIR_ZONE);
    await favorites.load();
    expect(favorites.favorites).toEqual([MENU.coffre, MENU.courrier]);

    // Adding before removing matters: "Coffre" is hidden from this role, so "Courrier" alone would
    // be its last visible favourite and could not be unticked.
    favorites.toggle(MENU.acteurs);
    favorites.toggle(MENU.courrier);
    expect(favorites.favorites).toEqual([MENU.coffre, MENU.acteurs]);
    // `toggle` returns before its write ends, so the store is polled while the memory list is
    // checked at once.
    await vi.waitFor(async () => expect(await stored(store)).toEqual([MENU.coffre, MENU.acteurs]));

    // The one visible favourite left stays, though "Coffre" is stored too.
    favorites.toggle(MENU.acteurs);
    expect(favorites.has(MENU.acteurs)).toBe(true);
  });

  it('starts from the defaults when the store cannot be read, and says when a change could not be written', async () => {
    const store = new MemoryKeyValueStore();
    store.getList = () => Promise.reject(new Error('illisible'));
    store.setList = () => Promise.reject(new Error('plein'));
    const { favorites, failed } = make(store, RoleEnum.HIERARCHIE);
    await favorites.load();
    expect(favorites.favorites).toEqual(DEFAULT_FAVORITES);
    // The defaults are saved during `load`, so the first failure is reported before any tap.
    expect(failed).toHaveBeenCalledTimes(1);
    favorites.toggle(MENU.tracking);
    expect(favorites.has(MENU.tracking)).toBe(true);
    // A second report proves that a failed write does not block the queue; the ticked tile stays
    // in memory all the same.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(2));
  });

  it('keeps the last change when writes finish out of order', async () => {
    const store = new MemoryKeyValueStore({ [FAVORITES_KEY]: JSON.stringify([MENU.courrier]) });
    // Bound before the replacement below, which still needs the real write.
    const setList = store.setList.bind(store);
    let delay = 30;
    store.setList = async (key, list) => {
      // The first write waits 20 ms and the second 10 ms. Started together, the second would
      // finish first and the older, shorter list would overwrite it.
      const wait = (delay -= 10);
      await new Promise((r) => setTimeout(r, Math.max(wait, 0)));
      await setList(key, list);
    };
    const { favorites } = make(store, RoleEnum.HIERARCHIE);
    await favorites.load();
    favorites.toggle(MENU.coffre);
    favorites.toggle(MENU.tracking);
    await vi.waitFor(async () => expect(await stored(store)).toEqual([MENU.courrier, MENU.coffre, MENU.tracking]));
    // Longer than both delays together, so a late write of the older list would show up in the
    // last check.
    await new Promise((r) => setTimeout(r, 50));
    expect(await stored(store)).toEqual([MENU.courrier, MENU.coffre, MENU.tracking]);
  });
});
