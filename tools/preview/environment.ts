import type { HostMapping } from './chromium';
import { exportWeb, type ExportOptions } from './export_web';
import { startStaticServer, type RunningServer } from './static_server';
import { registry } from '../stand_ins/registry';
import { startStandInServer, type StandInServer } from '../stand_ins/stand_in_server';

/** Simulated platform settings, passed to the app as "sim.<key>" query parameters. */
export type SimSettings = Readonly<Record<string, string | number | boolean>>;

/** The exported app on a local HTTP server, and the stand-ins for every outside host. */
export interface PreviewEnvironment {
  readonly app: RunningServer;
  readonly standIns: StandInServer;
  readonly hostMappings: readonly HostMapping[];
  /** Address of the app with the given simulated settings. */
  appUrl(sim?: SimSettings, pathname?: string): string;
  close(): Promise<void>;
}

export function appUrlWithSettings(base: string, sim: SimSettings = {}, pathname = '/'): string {
  const url = new URL(pathname, base);
  for (const [key, value] of Object.entries(sim)) url.searchParams.set(`sim.${key}`, String(value));
  return url.toString();
}

/** Exports the web build and starts both servers; on a failure midway what started is stopped. */
export async function startPreviewEnvironment(
  options: ExportOptions = {},
): Promise<PreviewEnvironment> {
  const buildDir = await exportWeb(options);
  const standIns = await startStandInServer(registry);
  let app: RunningServer;
  try {
    app = await startStaticServer(buildDir);
  } catch (error) {
    await standIns.close();
    throw error;
  }
  return {
    app,
    standIns,
    hostMappings: standIns.hosts.map((host) => ({ host, port: standIns.port })),
    appUrl: (sim, pathname) => appUrlWithSettings(app.url, sim, pathname),
    async close() {
      await Promise.allSettled([app.close(), standIns.close()]);
    },
  };
}
