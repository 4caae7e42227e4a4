import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/fonts.css';
import './app/app.css';
import { App } from './app/App';
import { installPlatform } from './platform';
import { LocalStorageKeyValueStore } from './platform/kv/browser';
import { startTheme } from './app/theme_root';

installPlatform({ kv: new LocalStorageKeyValueStore() });
// The stored theme is read synchronously, before the first render.
startTheme();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
