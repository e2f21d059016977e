// Browser: model and system come from the user agent; the first run's time stands in for installation.
import Constants from 'expo-constants';

import type { GetDeviceInfo } from './device.types';

const FIRST_RUN_KEY = 'lectoria.platform.firstRunTime';

function rememberFirstRun(): number {
  try {
    const stored = Number(window.localStorage.getItem(FIRST_RUN_KEY));
    if (Number.isFinite(stored) && stored > 0) return stored;
    const now = Date.now();
    window.localStorage.setItem(FIRST_RUN_KEY, String(now));
    return now;
  } catch {
    // Storage refused (private window): this run counts as the first.
    return Date.now();
  }
}

// Taken when the app loads, so the first run is the first start, not the first question.
const firstRunTime = rememberFirstRun();

type System = { model: string; systemName: string; systemVersion: string };

export function describeUserAgent(agent: string): System {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(agent);
  if (android) {
    const model = android[2]?.trim();
    return {
      model: model && model !== 'K' ? model : 'Android',
      systemName: 'Android',
      systemVersion: android[1],
    };
  }
  const apple = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(agent);
  if (apple) {
    return { model: apple[1], systemName: 'iOS', systemVersion: apple[2].replace(/_/g, '.') };
  }
  // Checked in this order: Edge and Opera also name Chrome, and Chrome also names Safari.
  const browsers: [RegExp, string][] = [
    [/Edg\/(\d+)/, 'Edge'],
    [/OPR\/(\d+)/, 'Opera'],
    [/Firefox\/(\d+)/, 'Firefox'],
    [/Chrom(?:e|ium)\/(\d+)/, 'Chrome'],
    [/Version\/(\d+).*Safari/, 'Safari'],
  ];
  const model =
    browsers
      .map(([pattern, name]) => {
        const found = pattern.exec(agent);
        return found ? `${name} ${found[1]}` : undefined;
      })
      .find(Boolean) ?? 'Browser';
  const windows = /Windows NT ([\d.]+)/.exec(agent);
  if (windows) return { model, systemName: 'Windows', systemVersion: windows[1] };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(agent);
  if (mac) return { model, systemName: 'macOS', systemVersion: mac[1].replace(/_/g, '.') };
  if (/CrOS/.test(agent)) return { model, systemName: 'ChromeOS', systemVersion: '' };
  if (/Linux/.test(agent)) return { model, systemName: 'Linux', systemVersion: '' };
  return { model, systemName: 'Web', systemVersion: '' };
}

export const getDeviceInfo = (async () => {
  const config = Constants.expoConfig;
  return {
    ...describeUserAgent(navigator.userAgent),
    appVersion: config?.version ?? '',
    buildNumber: String(config?.android?.versionCode ?? ''),
    firstInstallTime: firstRunTime,
  };
}) satisfies GetDeviceInfo;
