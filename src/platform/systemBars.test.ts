import { describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({ style: [] as unknown[], edge: [] as unknown[] }));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, SystemBars: { setStyle: async (o: unknown) => void calls.style.push(o) } };
});
vi.mock('@capawesome/capacitor-android-edge-to-edge-support', () => ({
  EdgeToEdge: {
    setNavigationBarColor: async (o: unknown) => void calls.edge.push(['navigation', o]),
    setStatusBarColor: async (o: unknown) => void calls.edge.push(['status', o]),
  },
}));

const { AndroidSystemBars } = await import('./systemBars');
const { SystemBarType, SystemBarsStyle } = await import('@capacitor/core');

describe('AndroidSystemBars', () => {
  it('asks for dark icons on both bars, a white navigation bar and a transparent status bar', async () => {
    await new AndroidSystemBars().apply();
    expect(calls.style).toEqual(
      expect.arrayContaining([
        { style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar },
        { style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar },
      ]),
    );
    expect(calls.edge).toEqual(expect.arrayContaining([['navigation', { color: '#FFFFFF' }], ['status', { color: '#00000000' }]]));
  });
});
