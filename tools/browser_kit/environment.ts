import type { HostMapping } from './chromium';
import { exportWeb, type ExportOptions } from './export_web';
import { PACKAGED_FILES_HOST, type PageOrigin, startPageOrigin } from './page_origin';
import { chosenApp, type ChosenApp } from '../apps/chosen_app';
import { startStaticServer, type RunningServer } from '../http/static_server';
import { type AppStandIns, standInsFor } from '../stand_ins/registry';
import { startStandInServer, type StandInServer } from '../stand_ins/stand_in_server';

/** Simulated platform settings, passed to the app as "sim.<key>" query parameters. */
export type SimSettings = Readonly<Record<string, string | number | boolean>>;

/** The exported app on a local HTTP server, the origins its pages come from, and the stand-ins for every outside host. */
export interface PreviewEnvironment {
  readonly app: RunningServer;
  /** The server every document of the app's page frame comes from, one origin per host. */
  readonly pages: PageOrigin;
  readonly standIns: StandInServer;
  /** The app's stand-ins themselves: its reporting server, error ingest and publisher hosts. */
  readonly services: AppStandIns;
  /** Publisher hosts and the packaged-files host to the page origin; the app's services to their stand-ins. */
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

/** Exports the web build and starts its servers; on a failure midway what started is stopped. */
export async function startPreviewEnvironment(
  options: ExportOptions = {},
  chosen: ChosenApp = chosenApp(),
): Promise<PreviewEnvironment> {
  const buildDir = await exportWeb({ ...options, app: chosen });
  return servePreviewEnvironment(buildDir, standInsFor(chosen));
}

/** Serves an exported web build of the app, as the preview serves it. */
export function startAppServer(buildDir: string) {
  // The app is never shown inside another document, so no page can frame it with settings of its own.
  return startStaticServer(buildDir, {
    spaFallback: true,
    headers: { 'Content-Security-Policy': "frame-ancestors 'none'" },
  });
}

/** Starts the servers for a web build that is already exported, with the app's stand-ins. */
export async function servePreviewEnvironment(
  buildDir: string,
  services: AppStandIns = standInsFor(chosenApp()),
): Promise<PreviewEnvironment> {
  const standIns = await startStandInServer(services.all);
  const started: { close(): Promise<void> }[] = [standIns];
  try {
    const app = await startAppServer(buildDir);
    started.push(app);
    const pages = await startPageOrigin(
      buildDir,
      standIns,
      new URL(app.url).origin,
      services.publishers.map(({ host }) => host),
    );
    started.push(pages);
    const onPageOrigin = new Set(pages.hosts);
    return {
      app,
      pages,
      standIns,
      services,
      hostMappings: [
        { host: PACKAGED_FILES_HOST, port: pages.port },
        ...pages.publisherHosts.map((host) => ({
          host,
          port: pages.port,
          httpPort: pages.httpPort,
        })),
        ...standIns.hosts
          .filter((host) => !onPageOrigin.has(host))
          .map((host) => ({ host, port: standIns.port })),
      ],
      appUrl: (sim, pathname) =>
        appUrlWithSettings(
          app.url,
          {
            webViewPageOrigin: pages.packagedOrigin,
            webViewPageHosts: pages.publisherHosts.join(','),
            ...sim,
          },
          pathname,
        ),
      async close() {
        await Promise.allSettled([app.close(), pages.close(), standIns.close()]);
      },
    };
  } catch (error) {
    await Promise.allSettled(started.map((server) => server.close()));
    throw error;
  }
}
