// Builds the app into a folder, optionally with one text of one module replaced: two builds that
// differ in one module, for the checks of what an update downloads.
//   npx tsx scripts/build-app.ts --out dir [--mode development] [--replace src/file.tsx "from" "to"]
// The build settings come from the environment, as for `vite build`.
import path from 'node:path';
import { build, type Plugin } from 'vite';

const args = process.argv.slice(2);
const value = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const outDir = value('--out');
if (!outDir) {
  console.error('--out dir is needed');
  process.exit(2);
}
const plugins: Plugin[] = [];
const at = args.indexOf('--replace');
if (at >= 0) {
  const [file, from, to] = args.slice(at + 1, at + 4);
  const target = path.resolve(file);
  let replaced = false;
  plugins.push({
    name: 'replace-one-text',
    enforce: 'pre',
    transform(code, id) {
      if (id !== target) return null;
      if (!code.includes(from)) throw new Error(`${file} has no ${JSON.stringify(from)}`);
      replaced = true;
      return code.replace(from, to);
    },
    buildEnd() {
      if (!replaced) this.error(`${file} is not part of the build`);
    },
  });
}
await build({ configFile: 'vite.config.ts', mode: value('--mode') ?? 'production', plugins, build: { outDir, emptyOutDir: true }, logLevel: 'error' });
