export interface VisiteTypePopProps {
  /** The choice opens the creation list. */
  list: boolean;
  byType: boolean;
  readOnly: boolean;
  /** The choice opens the analyst's creation history. */
  history: boolean;
}

/** Shown until this dialog is built. */
export function VisiteTypePop(_props: VisiteTypePopProps) {
  return <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>;
}
