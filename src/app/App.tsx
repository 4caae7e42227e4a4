export function App() {
  return (
    <main className="app-shell">
      <h1>ترسل همراه</h1>
    </main>
  );
}
