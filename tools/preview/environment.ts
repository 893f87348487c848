import type { HostMapping } from './chromium';
import { DEFAULT_EXPORT_DIR, exportWeb, type ExportOptions } from './export_web';
import { startStaticServer, type RunningServer, type ServerMount } from './static_server';
import { chosenApp, type ChosenApp } from '../apps/chosen_app';
import { type AppStandIns, standInsFor } from '../stand_ins/registry';
import { startStandInServer, type StandInServer } from '../stand_ins/stand_in_server';

/** Simulated platform settings, passed to the app as "sim.<key>" query parameters. */
export type SimSettings = Readonly<Record<string, string | number | boolean>>;

/** The exported app on a local HTTP server, and the stand-ins for every outside host. */
export interface PreviewEnvironment {
  readonly app: RunningServer;
  readonly standIns: StandInServer;
  /** The app's stand-ins themselves: its reporting server, error ingest and publisher hosts. */
  readonly services: AppStandIns;
  readonly hostMappings: readonly HostMapping[];
  /** Address of the app with the given simulated settings. */
  appUrl(sim?: SimSettings, pathname?: string): string;
  close(): Promise<void>;
}

/**
 * Where the app's own server answers for the outside hosts:
 * "/__hosts/https/<host>/<path>" is what the stand-in for <host> answers at <path>.
 * Pages shown from there share the app's origin, so the browser lets the app
 * see into them (links, load errors) as a phone's web view does.
 */
export const HOST_MIRROR_PREFIX = '/__hosts/';

function hostMirror(standIns: StandInServer): ServerMount {
  return {
    prefix: HOST_MIRROR_PREFIX,
    handle(request, response, url) {
      const [scheme, host = '', ...rest] = url.pathname.slice(HOST_MIRROR_PREFIX.length).split('/');
      if (scheme !== 'https' && scheme !== 'http') {
        response.writeHead(404).end();
        return;
      }
      const target = new URL(`/${rest.join('/')}${url.search}`, `${scheme}://${host}`);
      standIns.serveAs(target.hostname, request, response, target);
    },
  };
}

export function appUrlWithSettings(base: string, sim: SimSettings = {}, pathname = '/'): string {
  const url = new URL(pathname, base);
  for (const [key, value] of Object.entries(sim)) url.searchParams.set(`sim.${key}`, String(value));
  return url.toString();
}

/** Exports the web build and starts both servers; on a failure midway what started is stopped. */
export async function startPreviewEnvironment(
  options: ExportOptions = {},
  chosen: ChosenApp = chosenApp(),
): Promise<PreviewEnvironment> {
  const buildDir = await exportWeb({ outDir: exportDirOf(chosen), ...options, app: chosen });
  return servePreviewEnvironment(buildDir, standInsFor(chosen));
}

/** Each app's web build has a folder of its own, so moving between apps does not export again. */
export function exportDirOf(app: ChosenApp): string {
  return app.isDefault ? DEFAULT_EXPORT_DIR : `${DEFAULT_EXPORT_DIR}-${app.name}`;
}

/** Starts both servers for a web build that is already exported, with the app's stand-ins. */
export async function servePreviewEnvironment(
  buildDir: string,
  services: AppStandIns = standInsFor(chosenApp()),
): Promise<PreviewEnvironment> {
  const standIns = await startStandInServer(services.all);
  let app: RunningServer;
  try {
    app = await startStaticServer(buildDir, { spaFallback: true }, [hostMirror(standIns)]);
  } catch (error) {
    await standIns.close();
    throw error;
  }
  return {
    app,
    standIns,
    services,
    hostMappings: standIns.hosts.map((host) => ({ host, port: standIns.port })),
    appUrl: (sim, pathname) =>
      appUrlWithSettings(app.url, { webViewHostMirror: HOST_MIRROR_PREFIX, ...sim }, pathname),
    async close() {
      await Promise.allSettled([app.close(), standIns.close()]);
    },
  };
}
