import { defineConfig, loadEnv, searchForWorkspaceRoot } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, realpathSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Settings a production build cannot do without; development values live in .env.development.
function checkBuildSettings(env: Record<string, string>): void {
  const problems: string[] = [];
  const key = env.VITE_SETTINGS_CIPHER_KEY ?? '';
  if (!/^[\x20-\x7e]{32}$/.test(key)) problems.push('VITE_SETTINGS_CIPHER_KEY must be exactly 32 printable ASCII characters');
  if (!/^\d{7}$/.test(env.VITE_DEVELOPER_ACCESS_CODE ?? '')) problems.push('VITE_DEVELOPER_ACCESS_CODE must be 7 digits');
  const base = env.VITE_SERVER_BASE_URL ?? '';
  // Relative means the app's own origin, which a production host serves over HTTPS.
  if (!/^(https:\/\/|\/)/.test(base)) problems.push('VITE_SERVER_BASE_URL must be an https:// address or a path on the app origin');
  const version = env.VITE_APP_VERSION ?? '';
  if (version !== '' && !/^[0-9A-Za-z._+-]{1,40}$/.test(version)) problems.push('VITE_APP_VERSION must be a version text of letters, digits and . _ + -');
  if (problems.length) throw new Error(`Build settings missing or malformed:\n  ${problems.join('\n  ')}`);
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') checkBuildSettings(env);
  return {
    plugins: [react()],
    define: {
      // The version the company server compares with its latest one; package.json's unless set.
      __APP_VERSION__: JSON.stringify(env.VITE_APP_VERSION || pkg.version),
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { target: 'es2022', sourcemap: true },
    // In development the app talks to the local company server through the dev server (same origin).
    server: {
      host: '127.0.0.1',
      // A checkout whose node_modules is linked from elsewhere still serves the sqlite wasm file.
      fs: { allow: [searchForWorkspaceRoot(process.cwd()), realpathSync('node_modules')] },
      proxy: Object.fromEntries(
        ['/api', '/archives'].map((path) => [path, { target: process.env.COMPANY_SERVER_URL ?? 'http://127.0.0.1:8080', changeOrigin: false }]),
      ),
    },
    preview: { host: '127.0.0.1' },
  };
});
