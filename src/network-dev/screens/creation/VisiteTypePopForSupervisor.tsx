/** Shown until this dialog is built. */
export function VisiteTypePopForSupervisor(_props: { typeVisite: string }) {
  return <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>;
}
