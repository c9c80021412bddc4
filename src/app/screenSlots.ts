import type { ScreenSlots } from '../core/appRoot';

/** The screens that src/core/appRoot.ts hands to the folders that cannot import them. */
export const screenSlots: ScreenSlots = {
  RecouvrementPage: async () => (await import('../recovery/screens/RecouvrementPage')).RecouvrementPage,
};
