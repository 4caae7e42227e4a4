import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/fonts.css';
import './app/app.css';
import { App } from './app/App';
import { installBrowserPlatform } from './platform/browser';
import { buildSettings } from './core/config/build_settings';
import { startTheme } from './app/theme_root';
import { createAppHolders } from './app/holders';
import { registerDatePickers } from './core/presentation/widgets/shared_components/date/picker_widget';

installBrowserPlatform({ sentryDsn: buildSettings.sentryDsn, release: buildSettings.appVersion });
const holders = createAppHolders();
// The stored theme is read synchronously, before the first render.
startTheme(holders.theme);
registerDatePickers();

// eslint-disable-next-line no-restricted-globals -- the one mount point of the page
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App holders={holders} />
  </StrictMode>,
);
