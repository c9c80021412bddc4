import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authHeaders, requestsTo, standin, useOverride } from '../../../test/standin';
import { demoUserId } from '../../../standin/seed';
import { SlideService } from './SlideService';
import { bearerTag } from '../../../standin/app';

const service = new SlideService();
const token = (role: Parameters<typeof demoUserId>[0]) => authHeaders(demoUserId(role)).Authorization.slice('Bearer '.length);
const image = () => new File([new Uint8Array([137, 80, 78, 71])], 'nouvelle.png', { type: 'image/png' });

afterEach(() => vi.restoreAllMocks());

describe('SlideService', () => {
  it('lists the slides with the bearer as its only header', async () => {
    const slides = await service.getAllSlides(token('POINT'));
    expect(service.baseUrl).toBe('http://standin.local/tamsabelno/slides');
    expect(slides.map((s) => s.imageName)).toEqual(['bienvenue.svg', 'approvisionnement.svg', 'formation.svg']);
    expect(slides[0].createdAt?.toISOString()).toBe('2026-07-01T09:00:00.000Z');
    const [get] = requestsTo('/tamsabelno/slides', 'GET');
    expect(Object.keys(get.headers).filter((h) => !['accept', 'accept-encoding', 'accept-language', 'connection', 'host', 'user-agent', 'sec-fetch-mode'].includes(h))).toEqual(['authorization']);
  });

  it.each([
    ['a plain list', [{ id: 1, imageName: 'a.png', imageUrl: '/a.png' }], 1],
    ['an object with "data"', { data: [{ id: 1, imageName: 'a.png', imageUrl: '/a.png', createdAt: 'pas une date' }] }, 1],
    ['an object without "data"', { content: [] }, 0],
    ['an element without "imageUrl"', [{ id: 1, imageName: 'a.png', imageUrl: '/a.png' }, { id: 2, imageName: 'b.png' }], 0],
  ])('reads %s', async (_, body, count) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    useOverride(http.get('http://standin.local/tamsabelno/slides', () => HttpResponse.json(body as never)));
    const slides = await service.getAllSlides('t');
    expect(slides).toHaveLength(count);
    if (count) expect(slides[0].createdAt).toBeUndefined();
  });

  it('gives an empty list on a failed status or a dropped connection, logging the prefix', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await service.getAllSlides('inconnu')).toEqual([]);
    standin.failOnce({ path: '/tamsabelno/slides' }, { kind: 'drop' });
    expect(await service.getAllSlides(token('POINT'))).toEqual([]);
    expect(log.mock.calls.every((c) => c[0] === 'Erreur getAllSlides: ')).toBe(true);
  });

  it('creates, replaces and deletes with one "image" part and the bearer only', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = token('HIERARCHIE');
    expect(await service.createSlide(image(), t)).toBe(true);
    const [post] = requestsTo('/tamsabelno/slides', 'POST');
    expect(post.parts).toEqual(['image']);
    expect(post.files?.image).toMatchObject({ name: 'nouvelle.png', type: 'image/png' });
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/u);

    expect(await service.updateSlide(2, { blob: new Blob(['x'], { type: 'image/jpeg' }), name: 'photo.jpg' }, t)).toBe(true);
    const [put] = requestsTo('/tamsabelno/slides/2', 'PUT');
    expect(put.parts).toEqual(['image']);

    expect(await service.deleteSlide(1, t)).toBe(true);
    const [del] = requestsTo('/tamsabelno/slides/1', 'DELETE');
    expect(del.headers['content-type']).toBeUndefined();
    expect(del.headers.authorization).toBe(bearerTag(t));
    const names = (await service.getAllSlides(t)).map((s) => s.imageName);
    expect(names).toEqual(['2-photo.jpg', 'formation.svg', '4-nouvelle.png']);
  });

  it('counts an upload as done on 200 only and a delete on 200 with "ok" true only', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = token('HIERARCHIE');
    standin.failOnce({ path: '/tamsabelno/slides', method: 'POST' }, { kind: 'status', status: 500 });
    expect(await service.createSlide(image(), t)).toBe(false);
    useOverride(http.delete('http://standin.local/tamsabelno/slides/1', () => HttpResponse.json({ ok: false })));
    expect(await service.deleteSlide(1, t)).toBe(false);
    expect(await service.updateSlide(99, image(), t)).toBe(false);
    expect(await service.createSlide(image(), token('POINT'))).toBe(false);
  });
});
