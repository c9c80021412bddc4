/** Shown until this role's home is built. */
export function ChefSpHbHome() {
  return (
    <div style={{ padding: 16, textAlign: 'center' }}>Cet écran n'est pas disponible.</div>
  );
}
