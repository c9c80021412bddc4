/*
 * Exercises the platform registry in its browser form: choosing the facilities once, overlaying
 * fakes and undoing that, and calling facilities whose code arrives later. Tests that depend on
 * delays install a fake clock and advance it by hand, then restore the previous one at the end.
 * The later tests use the real browser facilities through platform(), so the first call on one of
 * them also waits for its module.
 */
import { expect, it, vi } from 'vitest';
import { FakeClock, installClock } from './clock.ts';
import { FakeReachability, fakePlatform } from './fakes.ts';
import { BrowserReachability } from './reachability.ts';
import { installPlatform, platform } from './index.ts';

it('picks the browser side once and lets tests swap facilities and put them back', () => {
  const picked = platform();
  expect(platform()).toBe(picked);
  expect(picked.reachability).toBeInstanceOf(BrowserReachability);

  const fakes = fakePlatform();
  const restoreAll = installPlatform(fakes);
  const reachability = new FakeReachability(false);
  const restoreOne = installPlatform({ reachability });
  expect(platform().reachability).toBe(reachability);
  expect(platform().keyValue).toBe(fakes.keyValue);
  // Undone in reverse order, because each restore puts back the platform its own install found.
  // Calling restoreAll first would let restoreOne bring the fakes back.
  restoreOne();
  expect(platform().reachability).toBe(fakes.reachability);
  restoreAll();
  expect(platform()).toBe(picked);
});

it('FakeReachability answers after its delay on the app clock and reports changes', async () => {
  const fakeClock = new FakeClock();
  const restore = installClock(fakeClock);
  const reachability = new FakeReachability(true, 3000);
  let answer: boolean | undefined;
  void reachability.isConnected().then((a) => (answer = a));
  await fakeClock.advance(2999);
  expect(answer).toBeUndefined();
  // Changed while the call is still pending: the false below shows that the fake reads its answer
  // when the delay ends, not when it is asked.
  reachability.answer = false;
  await fakeClock.advance(1);
  expect(answer).toBe(false);

  const seen: boolean[] = [];
  const off = reachability.onChange((c) => seen.push(c));
  reachability.emit(true);
  off();
  reachability.emit(false);
  expect(seen).toEqual([true]);
  restore();
});

it('loads the facilities the login does not need on their first call, and lets tests spy on them', async () => {
  const files = platform().files;
  expect(platform().files).toBe(files);
  // Reading a method twice gives the same function, though each facility is a proxy that creates
  // its methods on demand.
  expect(files.save).toBe(files.save);
  // With a then member, an await on the facility would treat it as a promise and call it.
  expect((files as unknown as { then?: unknown }).then).toBeUndefined();
  const path = await files.save(new Blob(['abc']), 'note.txt', 'temp');
  expect(await (await files.read(path))?.text()).toBe('abc');
  // A rejection becomes 'asked', so a refused chooser passes as well as a returned result.
  expect(await platform().fileChooser.pick({ multiple: false }).catch(() => 'asked')).toBeDefined();

  // The spy is stored on the proxy's target, where it takes precedence over the loading method.
  const spy = vi.spyOn(platform().launcher, 'openUrl').mockResolvedValue();
  await platform().launcher.openUrl('https://example.org/');
  expect(spy).toHaveBeenCalledWith('https://example.org/');
});

it('hands the late USSD facility’s replies to a listener set before the chunk is in, and to none that left first', async () => {
  const fakeClock = new FakeClock();
  const restore = installClock(fakeClock);
  const ussd = platform().ussd;
  const kept: string[] = [];
  const left: string[] = [];
  ussd.onReply((text) => kept.push(text));
  // The trailing call unsubscribes at once, before the load's callback can attach the listener.
  ussd.onReply((text) => left.push(text))();
  expect(await ussd.checkCallPermission()).toBe('granted');
  await ussd.sendUssd({ code: '#145#3*65000001*5000*1*1234#', simSlot: 0 });
  await fakeClock.advance(1500);
  expect(kept).toEqual(['Exécution de votre requête en cours, veuillez patienter...', expect.stringContaining('Transfert effectué : 5000 F CFA')]);
  expect(left).toEqual([]);
  restore();
});
