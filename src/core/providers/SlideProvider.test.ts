/*
 * Checks when the slide list is reloaded, edited in place or left alone, and what listeners see
 * meanwhile. `withService` swaps chosen service methods for stubs and logs the loading flag with
 * the list length at each notification, so one string such as 'true:1' shows both.
 */
import { describe, expect, it, vi } from 'vitest';
import { Slide } from '../models/Slide';
import { SlideService } from '../services/SlideService';
import { SlideProvider } from './SlideProvider';

const slide = (id: number) => new Slide({ id, imageName: `s${id}.png` });

function withService(over: Partial<SlideService>) {
  // Methods not given in `over` stay those of the real service, so a test must stub each one it
  // causes to be called.
  const service = Object.assign(new SlideService(), over);
  const provider = new SlideProvider(service);
  const seen: string[] = [];
  provider.addListener(() => seen.push(`${provider.isLoading}:${provider.slides.length}`));
  return { provider, seen };
}

describe('SlideProvider', () => {
  it('notifies the loading state, then replaces the list', async () => {
    const { provider, seen } = withService({ getAllSlides: vi.fn(async () => [slide(1), slide(2)]) });
    provider.slides = [slide(9)];
    await provider.loadSlides('tok');
    // The old slide stays visible while loading, hence 1 in the first entry; the two new slides
    // replace it rather than join it.
    expect(seen).toEqual(['true:1', 'false:2']);
    expect(provider.slides.map((s) => s.id)).toEqual([1, 2]);
  });

  it.each([
    ['createSlide', true, 1],
    ['createSlide', false, 0],
    ['updateSlide', true, 1],
    ['updateSlide', false, 0],
  ] as const)('%s giving %s reloads %i time(s)', async (op, ok, loads) => {
    const getAllSlides = vi.fn(async () => [slide(1)]);
    const { provider } = withService({ getAllSlides, createSlide: vi.fn(async () => ok), updateSlide: vi.fn(async () => ok) });
    const file = new File(['x'], 'x.png');
    const result = op === 'createSlide' ? await provider.createSlide(file, 't') : await provider.updateSlide(1, file, 't');
    expect(result).toBe(ok);
    // A successful change fetches the list once; a refused one does not fetch it.
    expect(getAllSlides).toHaveBeenCalledTimes(loads);
  });

  it('removes a deleted slide without reloading, and keeps it when the delete fails', async () => {
    const getAllSlides = vi.fn(async () => []);
    const deleteSlide = vi.fn(async () => true);
    const { provider, seen } = withService({ getAllSlides, deleteSlide });
    provider.slides = [slide(1), slide(2)];
    expect(await provider.deleteSlide(1, 't')).toBe(true);
    expect(provider.slides.map((s) => s.id)).toEqual([2]);
    // One notification, with the loading flag down: the slide is filtered out locally.
    expect(seen).toEqual(['false:1']);
    // Applies to the next call only, so the second delete fails and slide 2 must remain.
    deleteSlide.mockResolvedValueOnce(false);
    expect(await provider.deleteSlide(2, 't')).toBe(false);
    expect(provider.slides).toHaveLength(1);
    expect(getAllSlides).not.toHaveBeenCalled();
  });
});
