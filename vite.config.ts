import { defineConfig, loadEnv, searchForWorkspaceRoot, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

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
  const firebase = env.VITE_FIREBASE_OPTIONS ?? '';
  if (firebase.trim()) {
    let options: Record<string, unknown> | null = null;
    try {
      options = JSON.parse(firebase) as Record<string, unknown>;
    } catch {
      // reported below
    }
    const missing = ['apiKey', 'appId', 'messagingSenderId', 'projectId'].filter((k) => typeof options?.[k] !== 'string' || options[k] === '');
    if (missing.length) problems.push(`VITE_FIREBASE_OPTIONS must be JSON with ${missing.join(', ')}`);
    if (!(env.VITE_FIREBASE_VAPID_KEY ?? '').trim()) problems.push('VITE_FIREBASE_VAPID_KEY is needed with VITE_FIREBASE_OPTIONS');
  }
  if (problems.length) throw new Error(`Build settings missing or malformed:\n  ${problems.join('\n  ')}`);
}

/**
 * The entry (src/main.tsx) is a small script that starts the database worker and then imports the
 * app. The page fetches the app's chunks at once all the same, beside the entry, so the import waits
 * for no second round trip. Its styles are left to the import: a style sheet in the head would hold
 * the entry back until it had loaded.
 */
function preloadApp(): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        // Only the app's page loads the app; a bench's or a test's page of its own does not.
        if (!bundle || ctx.filename !== appPage) return html;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        if (!chunks.some((c) => c.moduleIds.includes(appRoot))) throw new Error(`preload-app: ${appRoot} is in no chunk of the bundle`);
        // The test pages' build may fold the root into a shared chunk; their pages need no preloads.
        const app = chunks.find((c) => c.facadeModuleId === appRoot);
        if (!app) return html;
        const scripts = new Set<string>();
        const visit = (file: string) => {
          const c = bundle[file];
          if (!c || c.type !== 'chunk' || scripts.has(file)) return;
          scripts.add(file);
          for (const f of c.imports) visit(f);
        };
        visit(app.fileName);
        return [...scripts]
          .filter((f) => !html.includes(`/${f}"`))
          .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const }));
      },
    },
  };
}


/** A source file the build names by path: a move that leaves it behind stops the build here. */
const source = (path: string) => {
  const file = fileURLToPath(new URL(path, import.meta.url));
  if (!existsSync(file)) throw new Error(`vite.config: ${path} does not exist; update the path after moving it`);
  return file;
};
const appEntry = source('./src/main.tsx');
const appRoot = source('./src/app/main_app.tsx');
const appRoutes = source('./src/app/route_pages.tsx');
const appPage = source('./index.html');

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>();
  const queue = [from];
  while (queue.length) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) queue.push(next);
  }
  return seen;
}

/**
 * A chunk's name carries the hashes of the chunks it imports, so a change climbs to every importer.
 * Left alone, the app's root chunk holds both the route table (which names every screen's chunk) and
 * the code every screen imports, and a change to one screen renamed nearly every file. So: what the
 * entry needs (`boot`) and what the root needs (`app_core`) are chunks of their own, and the root
 * chunk keeps little more than the route table, imported by the entry alone.
 */
function appChunks() {
  const [entry, root, routes] = [appEntry, appRoot, appRoutes];
  let sets: { boot: Set<string>; core: Set<string> } | null = null;
  const of = (graph: ModuleGraph) => {
    if (!sets) {
      // A build of other pages only (a bench's) has no app to split; one with the app page must find all three.
      if (!graph.getModuleInfo(appPage)) {
        sets = { boot: new Set(), core: new Set() };
        return sets;
      }
      for (const id of [entry, root, routes]) if (!graph.getModuleInfo(id)) throw new Error(`app chunks: ${id} is not in the module graph`);
      const boot = staticClosure(graph, entry);
      boot.delete(entry);
      const core = staticClosure(graph, root);
      for (const id of [...boot, root, routes]) core.delete(id);
      sets = { boot, core };
    }
    return sets;
  };
  return [
    { name: (id: string, graph: ModuleGraph) => (of(graph).boot.has(id) ? 'boot' : null), priority: 2 },
    { name: (id: string, graph: ModuleGraph) => (of(graph).core.has(id) ? 'app_core' : null), priority: 1 },
  ];
}

/** Code only a share needs: the PDF writer and the PDF viewer. */
const shareOnly = [source('./src/features/report/pdf/document/'), source('./src/platform/share/pdf_view.ts')];

/**
 * Finds the built files that only a share needs: the chunks reached from the share-only code and not
 * from the entries without it, and the files only they name (the PDF viewer's worker). The service
 * worker keeps them after the rest, so a first visit is ready offline sooner.
 */
function shareOnlyFiles(found: Set<string>): Plugin {
  return {
    name: 'share-only-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.values(bundle);
      const chunks = new Map(files.flatMap((f) => (f.type === 'chunk' ? [[f.fileName, f] as const] : [])));
      const roots = new Set([...chunks.values()].filter((c) => c.isDynamicEntry && shareOnly.some((p) => c.facadeModuleId?.startsWith(p))).map((c) => c.fileName));
      if (roots.size === 0) throw new Error(`share-only-files: no chunk starts in ${shareOnly.join(' or ')}`);
      const reach = (starts: Iterable<string>, intoRoots: boolean) => {
        const seen = new Set<string>();
        const queue = [...starts];
        while (queue.length) {
          const name = queue.pop()!;
          const c = chunks.get(name);
          if (!c || seen.has(name)) continue;
          seen.add(name);
          queue.push(...c.imports, ...c.dynamicImports.filter((d) => intoRoots || !roots.has(d)));
        }
        return seen;
      };
      const core = reach([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName), false);
      found.clear();
      for (const name of reach(roots, true)) if (!core.has(name)) found.add(name);
      const text = (f: (typeof files)[number]) => (f.type === 'chunk' ? f.code : typeof f.source === 'string' ? f.source : '');
      for (const asset of files) {
        if (asset.type !== 'asset' || asset.fileName.endsWith('.map')) continue;
        const base = asset.fileName.slice(asset.fileName.lastIndexOf('/') + 1);
        const users = files.filter((f) => f !== asset && !f.fileName.endsWith('.map') && text(f).includes(base));
        if (users.length && users.every((u) => found.has(u.fileName))) found.add(asset.fileName);
      }
    },
  };
}

/**
 * The service worker's build leaves cloud messaging out (54 kB of it) unless the build has its
 * options: the worker imports a stand-in instead.
 */
function workerCloudMessaging(on: boolean): Plugin {
  const off = source('./src/platform/service_worker/cloud_messaging_off.ts');
  return {
    name: 'worker-cloud-messaging',
    enforce: 'pre',
    resolveId(id) {
      return !on && /(^|\/)cloud_messaging(\.ts)?$/.test(id) ? off : null;
    },
  };
}

const appName = 'ولمورا';
const themeColor = '#1934fc';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') checkBuildSettings(env);
  // The browser tests of the offline shell build the app with their own pages beside it.
  const harness = process.env.E2E_HARNESS === '1';
  const later = new Set<string>();
  return {
    plugins: [
      react(),
      preloadApp(),
      shareOnlyFiles(later),
      // One service worker of ours (src/platform/service_worker/sw.ts), built only with the app: the dev server has none.
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/platform/service_worker',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: {
          id: '/',
          name: appName,
          short_name: appName,
          description: 'گزارش‌های حسابداری شرکت روی گوشی، حتی بدون اینترنت',
          lang: 'fa',
          dir: 'rtl',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: themeColor,
          background_color: '#ffffff',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        injectManifest: {
          rollupFormat: 'iife',
          // Every picture type too: a screen's image offline is a broken one otherwise.
          globPatterns: ['**/*.{html,js,css,wasm,woff2,woff,ttf,json,webmanifest,png,svg,jpg,jpeg,gif,webp,avif,ico}'],
          globIgnores: ['**/*.map'],
          // Marks the files only a share needs; the worker keeps them after the rest.
          manifestTransforms: [(entries) => ({ manifest: entries.map((e) => (later.has(e.url) ? { ...e, later: true } : e)) })],
          buildPlugins: { vite: [workerCloudMessaging(!!env.VITE_FIREBASE_OPTIONS?.trim())] },
          // The SQLite wasm and the PDF worker are large; the app needs both offline.
          maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        },
        devOptions: { enabled: false },
      }),
    ],
    define: {
      // The version the company server compares with its latest one; package.json's unless set.
      __APP_VERSION__: JSON.stringify(env.VITE_APP_VERSION || pkg.version),
      __SERVICE_WORKER__: JSON.stringify(command === 'build'),
    },
    worker: { format: 'es' },
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
      // Scan the test pages too, so the dev server bundles every dependency at start instead of
      // finding one on a page's first load and reloading every open page.
      entries: ['index.html', 'tests/e2e/harness/*.html'],
      // Loaded on first use behind import(); bundled up front too, for the same reason.
      include: [
        'react-multi-date-picker',
        'react-date-object',
        'react-date-object/calendars/persian',
        'react-date-object/locales/persian_fa',
        'lottie-react',
        '@react-pdf/renderer',
        'pdfjs-dist/legacy/build/pdf.mjs',
      ],
    },
    build: {
      target: 'es2022',
      sourcemap: true,
      rolldownOptions: {
        ...(harness ? { input: { main: 'index.html', push: 'tests/e2e/harness/push.html' } } : {}),
        output: { codeSplitting: { groups: appChunks() } },
      },
    },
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
