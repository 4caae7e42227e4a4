// Run by `npm test` before anything else: the browser tests need Chromium and pdftoppm. When either is
// missing, root installs it from Debian; anyone else is told, at once, the one command to run.
import { spawnSync } from 'node:child_process';
import { findChromium, findOnPath } from './browser-tools.ts';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const chosen = process.env.CHROMIUM_PATH;
// findChromium does not fall back to PATH when CHROMIUM_PATH is set, so a wrong path would count
// as a missing browser that installing the package could not cure.
if (chosen && !findChromium()) {
  fail(`CHROMIUM_PATH is ${chosen}, which is not an executable file: correct it, or unset it to use chromium from PATH.`);
}

/**
 * found is a function and not a stored result, because the same entries are checked again after
 * the install.
 */
const tools = [
  { tool: 'chromium', debianPackage: 'chromium', found: () => findChromium() !== null },
  { tool: 'pdftoppm', debianPackage: 'poppler-utils', found: () => findOnPath('pdftoppm') !== null },
];
const missing = tools.filter((t) => !t.found());
if (missing.length > 0) {
  const names = missing.map((t) => t.tool).join(' and ');
  const packages = missing.map((t) => t.debianPackage);
  if (!findOnPath('apt-get')) {
    fail(`The browser tests need ${names}: install ${missing.length > 1 ? 'them' : 'it'} from the system's packages (or set CHROMIUM_PATH), then run npm test again.`);
  }
  // getuid does not exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  if (process.getuid?.() !== 0) {
    fail(`The browser tests need ${names}. Install ${missing.length > 1 ? 'them' : 'it'}, then run npm test again:\n  sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`);
  }
  console.log(`The browser tests need ${names}: installing ${packages.join(' ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The update comes first, so that install works from current package lists.
  for (const args of [['update', '-q'], ['install', '-y', '-q', ...packages]]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    // status is null when apt-get could not start or a signal ended it; the message then shows the
    // error's text or the signal's name.
    if (r.status !== 0) fail(`apt-get ${args[0]} failed (${r.error?.message ?? `exit ${r.status ?? r.signal}`}); the browser tests need ${names}.`);
  }
  const still = missing.filter((t) => !t.found());
  if (still.length > 0) {
    fail(`apt-get installed ${packages.join(' ')}, yet ${still.map((t) => t.tool).join(' and ')} cannot be found on PATH.`);
  }
}
