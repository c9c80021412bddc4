/*
 * Checks how the addresses are derived from the environment, the page's origin and the native
 * flag, and how a path is joined to the service root. Most cases call `buildConfig` directly with
 * made-up inputs; the last test uses the `config` built when the module loads, so it compares with
 * that root and not with a fixed host.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig, config, serviceUrl } from './config';

describe('buildConfig', () => {
  it.each([
    // The shell's local host serves no manifest: the backend's origin does.
    [{ VITE_BACKEND_ORIGIN: 'https://api.example' }, 'https://api.example/version.json'],
    [{ VITE_BACKEND_ORIGIN: 'https://api.example', VITE_APP_HOST: 'https://host.example' }, 'https://host.example/version.json'],
  ])('a native build reads the manifest of %j at %s', (env, manifest) => {
    // The page origin is passed but must be ignored in a native build: the manifest host is
    // VITE_APP_HOST if set, else the backend.
    expect(buildConfig(env, 'https://localhost', { native: true }).manifestUrl).toBe(manifest);
  });

  it('derives every address from the one origin', () => {
    // The trailing slash of the origin has to go, or every derived address would hold a double
    // one. The manifest alone follows the page's origin.
    expect(buildConfig({ VITE_BACKEND_ORIGIN: 'http://10.0.2.2:8080/' }, 'http://localhost:4173')).toEqual({
      origin: 'http://10.0.2.2:8080',
      serviceRoot: 'http://10.0.2.2:8080/tamsabelno/',
      fileArea: 'http://10.0.2.2:8080/tamsabelno/downloads',
      leaveRoot: 'http://10.0.2.2:8080/tamsabelno-demande/demande-conges',
      socketUrl: 'http://10.0.2.2:8080/tamsabelno/tamsabelno-ws',
      manifestUrl: 'http://localhost:4173/version.json',
      buildStamp: '21/07/2026 11:10',
    });
  });

  it.each([
    [{}, 'https://app.example', 'https://tamsabelno.invalid', 'https://app.example/version.json'],
    [{ VITE_BACKEND_ORIGIN: '' }, undefined, 'https://tamsabelno.invalid', 'https://tamsabelno.invalid/version.json'],
    [{ VITE_APP_HOST: 'https://host.example/' }, 'https://page.example', 'https://tamsabelno.invalid', 'https://host.example/version.json'],
  ])('%j on page %s', (env, page, origin, manifest) => {
    // `native` is left out and so false. The manifest host is then the first one present of
    // VITE_APP_HOST, the page and the backend origin; an empty setting counts as absent.
    const c = buildConfig(env, page);
    expect(c.origin).toBe(origin);
    expect(c.manifestUrl).toBe(manifest);
  });
});

it.each(['ws/actors', '/ws/actors', '//ws/actors'])('serviceUrl(%j) has the service root once', (path) => {
  expect(serviceUrl(path)).toBe(`${config.serviceRoot}ws/actors`);
  // Two pieces mean that the separator occurs exactly once.
  expect(serviceUrl(path).split('/tamsabelno/')).toHaveLength(2);
});
