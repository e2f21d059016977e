// Puts what the browser build fetches at run time into public/, which Expo serves at the site root:
// sql.js's WebAssembly file (the name its browser build asks for) and the prebuilt database.
import fs from 'node:fs';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..');
const PUBLIC = path.join(REPO_ROOT, 'public');

const FILES: [from: string, to: string][] = [
  ['node_modules/sql.js/dist/sql-wasm-browser.wasm', 'sql-wasm-browser.wasm'],
  ['assets/database.db', 'database.db'],
];

function main(): number {
  fs.mkdirSync(PUBLIC, { recursive: true });
  for (const [from, to] of FILES) {
    const source = path.join(REPO_ROOT, from);
    if (!fs.existsSync(source)) {
      console.error(
        `Cannot prepare the web build: ${from} is missing` +
          (to === 'database.db' ? ' (run "npm run build:db")' : ''),
      );
      return 1;
    }
    const target = path.join(PUBLIC, to);
    const temp = `${target}.tmp-${process.pid}`;
    fs.copyFileSync(source, temp);
    fs.renameSync(temp, target);
    console.log(`public/${to}: ${(fs.statSync(target).size / 1048576).toFixed(1)} MB`);
  }
  return 0;
}

process.exitCode = main();
