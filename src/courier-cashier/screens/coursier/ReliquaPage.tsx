import { useImperativeHandle, type Ref } from 'react';

/** What a host reaches through the view's ref. */
export interface ReliquaPageState {
  refrehReliquat(): Promise<void>;
}

export interface ReliquaPageProps {
  /** The user's remainders as supply agent, without an app bar. */
  byAgent: boolean;
  ref?: Ref<ReliquaPageState>;
}

/** Shown until this screen is built. */
export function ReliquaPage({ ref }: ReliquaPageProps) {
  useImperativeHandle(ref, () => ({ refrehReliquat: async () => {} }), []);
  return <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>;
}
