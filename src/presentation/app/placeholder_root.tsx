// Stands for the root screen until the app shell lands.
export function PlaceholderRoot() {
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24, textAlign: 'center' }}>
      <h1>Plovek</h1>
      <p>Point of sale for small shops.</p>
    </main>
  );
}
