import { useImperativeHandle, type Ref } from 'react';

/** What a host reaches through the view's ref. */
export interface RecouvrementProcessState {
  getCourse(options?: { refreshing?: boolean }): Promise<void>;
}

export interface RecouvrementProcessProps {
  typeActeur: string;
  byTypeActeur: boolean;
  /** Inside a host: no app bar and no date search. */
  embedded: boolean;
  ref?: Ref<RecouvrementProcessState>;
}

/** Shown until this screen is built. */
export function RecouvrementProcess({ ref }: RecouvrementProcessProps) {
  useImperativeHandle(ref, () => ({ getCourse: async () => {} }), []);
  return <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>;
}
