/**
 * Settings of the simulated layers. In the browser they come from the page's
 * query ("?sim.adsInitDelayMs=0") or from local storage under the same keys;
 * tests set them directly with `setSimulationSetting`.
 */
const overrides = new Map<string, string>();

let parsedSearch: { search: string; params: URLSearchParams } | undefined;

/** The page query, parsed once per address: settings are read on hot paths. */
function queryParams(search: string): URLSearchParams {
  if (parsedSearch?.search !== search)
    parsedSearch = { search, params: new URLSearchParams(search) };
  return parsedSearch.params;
}

function fromBrowser(key: string): string | undefined {
  if (typeof window === 'undefined' || typeof window.location === 'undefined') return undefined;
  try {
    const query = queryParams(window.location.search).get(`sim.${key}`);
    if (query !== null) return query;
    return window.localStorage?.getItem(`sim.${key}`) ?? undefined;
  } catch {
    return undefined;
  }
}

export function simulationSetting(key: string): string | undefined {
  return overrides.get(key) ?? fromBrowser(key);
}

export function numberSetting(key: string, fallback: number): number {
  const raw = simulationSetting(key);
  const value = raw === undefined ? NaN : Number(raw);
  return Number.isFinite(value) ? value : fallback;
}

export function booleanSetting(key: string, fallback: boolean): boolean {
  const raw = simulationSetting(key);
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  return fallback;
}

export function setSimulationSetting(key: string, value: string | number | boolean): void {
  overrides.set(key, String(value));
}

export function clearSimulationSettings(): void {
  overrides.clear();
}
