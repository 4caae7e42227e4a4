/* global process, console */
// Run after `npm install`. Plain Node, since an install without the dev packages has no tsx.
// On Node < 22 npm has just warned that @sqlite.org/sqlite-wasm wants Node 22: the app runs that
// package in the browser only, so the warning does not apply.
const major = Number(process.versions.node.split('.')[0]);
if (major < 22) {
  console.log(
    `note: the EBADENGINE warning for @sqlite.org/sqlite-wasm (node >=22) does not apply: the app runs it in the browser only, never in Node ${process.versions.node}.`,
  );
}
