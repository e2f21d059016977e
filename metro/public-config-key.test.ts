/*
 * Writes small Expo projects into temporary folders and compares the keys their configurations
 * hash to. The last case leaves these probes and checks the app's own Metro config, loaded in a
 * separate Node process.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's config is CommonJS
const { publicConfigKey } = require('./public-config-key') as {
  publicConfigKey: (root: string) => string;
};

function projectWith(expo: object): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'config-key-'));
  fs.writeFileSync(path.join(root, 'package.json'), JSON.stringify({ name: 'probe' }));
  fs.writeFileSync(path.join(root, 'app.json'), JSON.stringify({ expo }));
  return root;
}

const base = {
  name: 'Lectoria',
  slug: 'lectoria',
  version: '1.0.0',
  extra: { feedbackEmail: 'a@b.ro' },
};

describe('the bundler cache key follows the public app configuration', () => {
  it.each([
    ['the version', { version: '1.0.1' }],
    ['the name', { name: 'Lectoria 2' }],
    ['an extra field', { extra: { feedbackEmail: 'c@d.ro' } }],
  ])('changes with %s', (_, change) => {
    // The spread replaces whole top-level fields, so each case differs from base in just one of
    // them.
    expect(publicConfigKey(projectWith({ ...base, ...change }))).not.toBe(
      publicConfigKey(projectWith(base)),
    );
  });

  it('stays the same for the same configuration, so a warm cache is kept', () => {
    // Each call makes a new folder with a random suffix, so equal keys also show that the
    // project's path stays out of the hash.
    expect(publicConfigKey(projectWith(base))).toBe(publicConfigKey(projectWith({ ...base })));
  });

  it("is part of the bundler's cache version for this app", () => {
    const root = path.resolve(__dirname, '..');
    // loaded as the bundler loads it, in plain Node
    const cacheVersion = execFileSync(
      process.execPath,
      ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
      { cwd: root, encoding: 'utf8' },
    );
    // The colon is there only when Metro's default version is not empty; otherwise filter(Boolean)
    // leaves the key alone and this check fails.
    expect(cacheVersion.endsWith(':' + publicConfigKey(root))).toBe(true);
  });
});
