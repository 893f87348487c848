import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signEvent } from '@builder_base/services/report_signing';

import { chosenApp, type ChosenApp, readDescriptionJson, REPO_ROOT } from '../../apps/chosen_app';
import type { AppDescription } from '../../generator/app_description_schema';
import { askStandIn as ask } from '../__fixtures__/ask_stand_in';
import { readAppDescription, signingKeyOf, standInsFor } from '../registry';
import { startStandInServer, type StandInServer } from '../stand_in_server';

const sampleApp = chosenApp({ ...process.env, APP: 'apps/lanternleaf-reader' });
const sample = readAppDescription(sampleApp);

/** The sample moved to hosts of its own: pages on two hosts, its own services and key. */
function ownHosts(): AppDescription {
  const activities = sample.activities.map((activity, index) =>
    activity.kind === 'webView'
      ? {
          ...activity,
          url:
            index % 2 === 0
              ? `https://www.tidewater.example/tides/${index}.html`
              : `https://charts.tidewater.example/${index}?depth=<b>&x="1"`,
        }
      : activity,
  );
  return {
    ...sample,
    app: {
      ...sample.app,
      websiteUrl: 'https://www.tidewater.example/',
      privacyPolicyUrl: 'https://www.tidewater.example/privacy.html',
    },
    reporter: {
      ...sample.reporter,
      serverUrl: 'https://stats.tidewater.example',
      signingKey: 'k-tide',
    },
    errorReporting: {
      ...sample.errorReporting,
      dsn: 'https://0123456789abcdef0123456789abcdef@crashes.tidewater.example/77',
    },
    activities,
  };
}

describe('stand-ins built from a description', () => {
  let folder: string;
  let app: ChosenApp;

  beforeAll(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'stand-ins-'));
    const copy = path.join(folder, 'site', 'www.tidewater.example');
    mkdirSync(copy, { recursive: true });
    writeFileSync(path.join(copy, 'index.html'), '<h1>Tidewater home</h1>');
    // Only the folder and names change; the other fields stay the sample's. The site copy is
    // looked up under `absoluteDir`, so this app has one for `www` and none for `charts`.
    app = { ...sampleApp, absoluteDir: folder, dir: 'apps/own-hosts', name: 'own-hosts' };
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  test("the sample's hosts: its site copy, reporting server and error ingest", () => {
    const standIns = standInsFor(sampleApp, sample);
    expect(standIns.all.map((standIn) => standIn.host)).toEqual([
      'www.lanternleaf.example',
      'reports.kestrum.example',
      'errors.kestrum.example',
    ]);
    // A site copy lives in the app's folder under `site/<host>`, the same layout the setup above
    // writes for the temporary app.
    expect(standIns.publishers[0]?.siteCopy).toBe(
      path.join(sampleApp.absoluteDir, 'site', 'www.lanternleaf.example'),
    );
  });

  test('every host follows the description; a host without a copy gets a placeholder', () => {
    const standIns = standInsFor(app, ownHosts());
    expect(standIns.reporting.host).toBe('stats.tidewater.example');
    expect(standIns.ingest.host).toBe('crashes.tidewater.example');
    // The publishers come in the order their hosts first appear, and `siteCopy` is null for a host
    // without a folder.
    expect(standIns.publishers.map(({ host, siteCopy }) => [host, siteCopy !== null])).toEqual([
      ['www.tidewater.example', true],
      ['charts.tidewater.example', false],
    ]);
  });

  describe('served', () => {
    const description = ownHosts();
    let server: StandInServer;
    let standIns: ReturnType<typeof standInsFor>;

    beforeAll(async () => {
      standIns = standInsFor(app, description);
      server = await startStandInServer(standIns.all);
    });
    afterAll(() => server.close());

    test('a host with a site copy answers from it, 404 for what the copy lacks', async () => {
      const home = await ask(server, 'www.tidewater.example', '/');
      expect(home.body).toContain('Tidewater home');
      // This address is in the description, but the copy holds only `index.html`. A host with a
      // copy therefore gives 404 and does not fall back to a placeholder.
      expect((await ask(server, 'www.tidewater.example', '/tides/0.html')).status).toBe(404);
    });

    test('a placeholder names the address a phone would load and links the others, escaped', async () => {
      const pathname = '/3?depth=<b>&x="1"';
      const page = await ask(server, 'charts.tidewater.example', pathname);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.body).toContain('<h1>');
      // The address is first normalised as a URL, turning `<b>` into `%3Cb%3E` and each quote into
      // `%22`, and then escaped for HTML, turning `&` into `&#38;`. The expected text has to carry
      // both steps.
      const shown = 'https://charts.tidewater.example/3?depth=%3Cb%3E&#38;x=%221%22';
      expect(page.body).toContain(`loads <code>${shown}</code>`);
      expect(page.body).not.toContain('<b>');
      // Links to the host's other addresses, never to the one shown.
      const links = [...page.body.matchAll(/<a href="([^"]+)"/g)].map((match) => match[1]);
      expect(links.length).toBeGreaterThan(0);
      expect(links.every((link) => link?.startsWith('https://charts.tidewater.example/'))).toBe(
        true,
      );
      expect(links).toContain('https://charts.tidewater.example/1?depth=%3Cb%3E&#38;x=%221%22');
      expect(links).not.toContain(shown);
    });

    // Giving a body makes the helper send a POST, which the placeholder host answers with 405.
    test('refuses to take anything but reads', async () => {
      const answer = await ask(server, 'charts.tidewater.example', '/1', { body: 'x' });
      expect(answer.status).toBe(405);
    });

    test("the reporting server checks events with the description's signing key", async () => {
      const appId = description.reporter.reportingAppId;
      // The signed text repeats the query's values: app id, `t=5`, `n=admob` and `e=i` become
      // `<appId>:5:admob:i`. A value changed in one place must be changed in the other, or even
      // the right key gives 403.
      const event = async (key: string) =>
        `/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=5&_s=${await signEvent(`${appId}:5:admob:i`, key)}`;
      expect((await ask(server, 'stats.tidewater.example', await event('k-tide'))).status).toBe(
        200,
      );
      // The same event signed with the sample's key must fail, which shows that the key comes from
      // the description passed in and not from the sample app.
      expect(
        (await ask(server, 'stats.tidewater.example', await event(sample.reporter.signingKey)))
          .status,
      ).toBe(403);
    });

    test('the error ingest answers on the DSN host', async () => {
      // An envelope header with no items is enough to be accepted and kept. The project `77` comes
      // from the path, matching the end of the DSN.
      const answer = await ask(server, 'crashes.tidewater.example', '/api/77/envelope/', {
        body: '{}\n',
      });
      expect(answer.status).toBe(200);
      expect(standIns.ingest.envelopes[0]?.project).toBe('77');
    });
  });

  test('the build setting overrides the signing key, as in the exported app', () => {
    expect(signingKeyOf(sample, { EXPO_PUBLIC_REPORTER_SIGNING_KEY: 'from-build' })).toBe(
      'from-build',
    );
    expect(signingKeyOf(sample, {})).toBe(sample.reporter.signingKey);
  });

  test('a description in a short form is completed as the generator completes it', () => {
    const json = readDescriptionJson(sampleApp) as { theme: { colorScheme: { primary: string } } };
    // The short `#rrggbb` form gains a full alpha byte when read: `#1d3557` becomes `0xff1d3557`.
    json.theme.colorScheme.primary = '#1d3557';
    const dir = mkdtempSync(path.join(os.tmpdir(), 'short-'));
    try {
      writeFileSync(path.join(dir, 'app_description.json'), JSON.stringify(json));
      // The description path is taken relative to the repository root, so the temporary file has
      // to be expressed that way too.
      const descriptionPath = path.relative(REPO_ROOT, path.join(dir, 'app_description.json'));
      const read = readAppDescription({ ...sampleApp, descriptionPath });
      expect(read.theme.colorScheme.primary).toBe('0xff1d3557');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a broken description is refused with what is wrong', () => {
    // The spread replaces the whole `reporter` object, leaving a numeric `serverUrl` and none of
    // its other fields.
    const broken = { ...(readDescriptionJson(sampleApp) as object), reporter: { serverUrl: 1 } };
    const dir = mkdtempSync(path.join(os.tmpdir(), 'broken-'));
    try {
      writeFileSync(path.join(dir, 'app_description.json'), JSON.stringify(broken));
      const descriptionPath = path.relative(REPO_ROOT, path.join(dir, 'app_description.json'));
      // The message starts a new line for the problem and names the field at fault, so the pattern
      // spans the line break and the two-space indent.
      expect(() => readAppDescription({ ...sampleApp, descriptionPath })).toThrow(
        /is not a valid app description:\n {2}- reporter/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
