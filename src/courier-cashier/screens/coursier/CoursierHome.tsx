/** Shown until this role's home is built. */
export function CoursierHome(_props: { flag: boolean }) {
  return (
    <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
  );
}
