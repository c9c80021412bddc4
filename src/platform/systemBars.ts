import { SystemBars as CoreSystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { EdgeToEdge } from '@capawesome/capacitor-android-edge-to-edge-support';

/** White navigation bar and transparent status bar, both with dark icons. */
export interface SystemBars {
  apply(): Promise<void>;
}

export class AndroidSystemBars implements SystemBars {
  async apply(): Promise<void> {
    const results = await Promise.allSettled([
      // LIGHT means a light background, hence dark icons.
      CoreSystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar }),
      CoreSystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar }),
      EdgeToEdge.setNavigationBarColor({ color: '#FFFFFF' }),
      EdgeToEdge.setStatusBarColor({ color: '#00000000' }),
    ]);
    // The bars are cosmetic: a failure must not stop start-up.
    for (const r of results) if (r.status === 'rejected') console.warn('system bars', r.reason);
  }
}

export const browserSystemBars: SystemBars = {
  apply: async () => undefined,
};
