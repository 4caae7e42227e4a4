import { ThemeRoot } from './theme_root';

export function App() {
  return (
    <ThemeRoot>
      <main className="app-shell">
        <h1>ترسل همراه</h1>
      </main>
    </ThemeRoot>
  );
}
