// Runs every bench/*.bench.ts in turn. The app's modules reach the device through react-native and
// AsyncStorage, which do not load in Node; the benchmarks get small stand-ins for the two.
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const memory = new Map<string, string>();
const standIns: Record<string, unknown> = {
  'react-native': {
    Alert: {
      alert: (title: string, message?: string) => console.error('alert:', title, message ?? ''),
    },
    Platform: { OS: 'android', select: (choices: Record<string, unknown>) => choices.android },
  },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getItem: async (key: string) => memory.get(key) ?? null,
      setItem: async (key: string, value: string) => void memory.set(key, value),
      removeItem: async (key: string) => void memory.delete(key),
    },
  },
};

const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  return request in standIns ? standIns[request] : load.call(this, request, ...rest);
};

async function main() {
  const only = process.argv[2];
  const files = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts') && (!only || file.includes(only)))
    .sort();
  for (const file of files) {
    console.log(`\n== ${file}`);
    // a bench module exports its run as default; through CommonJS it may arrive wrapped once more
    const loaded = (await import(path.join(__dirname, file))) as { default?: unknown };
    const exported = loaded.default as { default?: unknown } | (() => unknown) | undefined;
    const run = typeof exported === 'function' ? exported : exported?.default;
    if (typeof run === 'function') await run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
