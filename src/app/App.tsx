import { ThemeRoot } from './theme_root';
import { SharedHosts } from '../core/presentation/widgets/shared_components/shared_hosts';

export function App() {
  return (
    <ThemeRoot>
      <main className="app-shell">
        <h1>ترسل همراه</h1>
      </main>
      <SharedHosts />
    </ThemeRoot>
  );
}
