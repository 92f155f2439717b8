export function App() {
  return (
    <main data-testid="placeholder" style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#5C4DB1', color: '#fff' }}>
      <h1 style={{ fontFamily: 'Poppins', fontWeight: 600 }}>Tovimra</h1>
    </main>
  );
}
