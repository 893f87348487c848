/**
 * Settings of the simulated layers. In the browser they come from the page's
 * query ("?sim.adsInitDelayMs=0") or from local storage under the same keys;
 * tests set them directly with `setSimulationSetting`. Keys, types and defaults
 * are those of `SIMULATION_SETTINGS`: an unknown key or a value of the wrong
 * type is reported once on the console, and a wrong value reads as the default.
 */
import {
  SIMULATION_SETTINGS,
  type SimulationKey,
  type SimulationSettingDefinition,
  type SimulationValue,
} from './settings_table';
import { editDistance } from '../../common/edit_distance';
import { onReset } from '../../common/process_wide';

const PREFIX = 'sim.';

const overrides = new Map<string, string>();
const reported = new Set<string>();

let parsedSearch: { search: string; params: URLSearchParams } | undefined;

function isKnown(key: string): key is SimulationKey {
  return Object.hasOwn(SIMULATION_SETTINGS, key);
}

function warnOnce(id: string, message: string): void {
  if (reported.has(id)) return;
  reported.add(id);
  console.warn(message);
}

/** The known key closest to `key`. */
export function nearestSimulationKey(key: string): SimulationKey {
  const keys = Object.keys(SIMULATION_SETTINGS) as SimulationKey[];
  return keys.reduce((best, candidate) =>
    editDistance(candidate, key) < editDistance(best, key) ? candidate : best,
  );
}

function unknownKeyMessage(key: string): string {
  return `Unknown simulation setting "${PREFIX}${key}"; did you mean "${PREFIX}${nearestSimulationKey(key)}"?`;
}

function browserKeys(search: URLSearchParams): string[] {
  const keys = [...search.keys()];
  const storage = window.localStorage;
  if (storage) for (let i = 0; i < storage.length; i++) keys.push(storage.key(i) ?? '');
  return keys.filter((key) => key.startsWith(PREFIX)).map((key) => key.slice(PREFIX.length));
}

/** The page query, parsed once per address: settings are read on hot paths. */
function queryParams(search: string): URLSearchParams {
  if (parsedSearch?.search !== search) {
    parsedSearch = { search, params: new URLSearchParams(search) };
    // A new address may bring new keys; each unknown one is reported once.
    for (const key of browserKeys(parsedSearch.params))
      if (!isKnown(key)) warnOnce(`key:${key}`, `${unknownKeyMessage(key)} It is ignored.`);
  }
  return parsedSearch.params;
}

function fromBrowser(key: string): string | undefined {
  if (typeof window === 'undefined' || typeof window.location === 'undefined') return undefined;
  try {
    const query = queryParams(window.location.search).get(`${PREFIX}${key}`);
    if (query !== null) return query;
    return window.localStorage?.getItem(`${PREFIX}${key}`) ?? undefined;
  } catch {
    return undefined;
  }
}

type Parsed = { ok: true; value: boolean | number | string } | { ok: false; expected: string };

function parse(definition: SimulationSettingDefinition, raw: string): Parsed {
  switch (definition.type) {
    case 'boolean':
      if (raw === 'true' || raw === '1') return { ok: true, value: true };
      if (raw === 'false' || raw === '0') return { ok: true, value: false };
      return { ok: false, expected: 'true or false (or 1 or 0)' };
    case 'number': {
      const value = raw.trim() === '' ? NaN : Number(raw);
      return Number.isFinite(value) ? { ok: true, value } : { ok: false, expected: 'a number' };
    }
    case 'text':
      if (definition.choices && !definition.choices.includes(raw))
        return { ok: false, expected: `one of ${definition.choices.join(', ')}` };
      return { ok: true, value: raw };
  }
}

/** The setting in force: the test's override, else the page query, else local storage. */
export function simulationSetting<K extends SimulationKey>(key: K): SimulationValue<K> {
  const definition: SimulationSettingDefinition = SIMULATION_SETTINGS[key];
  const raw = overrides.get(key) ?? fromBrowser(key);
  if (raw === undefined) return definition.default as SimulationValue<K>;
  const parsed = parse(definition, raw);
  if (parsed.ok) return parsed.value as SimulationValue<K>;
  const fallback =
    definition.default === undefined
      ? (definition.otherwise ?? 'none')
      : String(definition.default);
  warnOnce(
    `value:${key}=${raw}`,
    `Simulation setting "${PREFIX}${key}" is "${raw}", not ${parsed.expected}; using ${fallback} instead.`,
  );
  return definition.default as SimulationValue<K>;
}

/** For tests: a key the table does not know is a mistake in the test, so it throws. */
export function setSimulationSetting(key: string, value: string | number | boolean): void {
  if (!isKnown(key)) throw new Error(unknownKeyMessage(key));
  overrides.set(key, String(value));
}

export function clearSimulationSettings(): void {
  overrides.clear();
  reported.clear();
  parsedSearch = undefined;
}

onReset(clearSimulationSettings);
