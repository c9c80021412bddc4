import { createContext, useContext, useEffect } from 'react';

/**
 * Set by the home's shell for a body that shows request cards: the shell draws its carousel, the
 * heaviest part of the home, only once they are drawn. Without a shell (a body on its own) it is a no-op.
 */
export const HomeCardsDrawn = createContext<(() => void) | undefined>(undefined);

/** A home body's request cards, or their empty state, are drawn once `drawn` turns true. */
export function useHomeCardsDrawn(drawn: boolean): void {
  const signal = useContext(HomeCardsDrawn);
  useEffect(() => {
    if (drawn) signal?.();
  }, [drawn, signal]);
}
