/*
 * Renders a fixed heading beside the shared hosts.
 */
import { ThemeRoot } from './theme_root';
import { SharedHosts } from '../core/presentation/widgets/shared_components/shared_hosts';
import { AppHoldersProvider, type AppHolders } from '../core/presentation/bloc/app_holders';

export function App({ holders }: { holders: AppHolders }) {
  // The provider has to stay outermost, because ThemeRoot takes its theme bloc from the holders.
  return (
    <AppHoldersProvider holders={holders}>
      <ThemeRoot>
        <main className="app-shell">
          <h1>ترسل همراه</h1>
        </main>
        <SharedHosts />
      </ThemeRoot>
    </AppHoldersProvider>
  );
}
