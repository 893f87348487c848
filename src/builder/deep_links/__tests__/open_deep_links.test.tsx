import { act, screen, waitFor } from '@testing-library/react-native';

import { launchExternal } from '@builder_base/helpers/launch_external';
import { FEATURES_OFF } from '@builder_base/models/app_features';
import { developerLogEntries } from '@builder_base/services/developer_log';
import { simulatedIncomingLinks } from '@platform/incoming_links/index.web';
import { simulationJournal } from '@platform/simulation/journal';
import { simulatedUrlLauncher } from '@platform/url_launcher/index.web';
import { startTestApp } from '@test_kit/start_test_app';

import * as testConfig from '../../__fixtures__/test_config';
import type { GeneratedConfig } from '../../main';

const WITH_LINKS: GeneratedConfig = {
  ...testConfig,
  appConstants: {
    ...testConfig.appConstants,
    features: {
      ...FEATURES_OFF,
      deepLinks: true,
      linkScheme: 'lanternleaf-reader',
      linkHosts: ['www.lanternleaf.example'],
    },
  },
};

function launcherCalls(): string[] {
  return simulationJournal.calls().filter((call) => call.startsWith('urlLauncher.'));
}

async function waitForLog(url: string): Promise<void> {
  await waitFor(() => {
    const logged = developerLogEntries().map((entry) => entry.message);
    expect(
      logged.filter((m) => m.startsWith('A link was not opened') && m.endsWith(`: ${url}`)),
    ).toHaveLength(1);
  });
}

function shownScreens(): number {
  return screen.queryAllByLabelText(/ page$/).length;
}

const HOSTILE = [
  'javascript:alert(document.domain)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/data/example.lanternleaf.reader/shared_prefs/prefs.xml',
  'kestrumV3://website_1655768465_dcbc31a8b4/index.html',
  'https://reader@www.lanternleaf.example/stories/first-kettle.html',
];

describe('links from outside', () => {
  test.each(HOSTILE)('a start through %s opens nothing and is logged', async (url) => {
    await startTestApp(WITH_LINKS, { openLink: url });
    await waitForLog(url);
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    expect(shownScreens()).toBe(1);
    expect(launcherCalls()).toEqual([]);
  });

  test('while the app runs, a hostile link opens nothing and the scheme without "//" opens its activity', async () => {
    await startTestApp(WITH_LINKS);
    await waitFor(() => expect(simulatedIncomingLinks.listening()).toBe(true));

    act(() => simulatedIncomingLinks.send('javascript:alert(1)'));
    await waitForLog('javascript:alert(1)');
    act(() => simulatedIncomingLinks.send('lanternleaf-reader:about'));
    await waitFor(() => expect(screen.getByLabelText('About page')).toBeTruthy());
    expect(launcherCalls()).toEqual([]);
  });

  test('once deep links are on, the app opens its own links itself instead of handing them out', async () => {
    await startTestApp(WITH_LINKS);
    await waitFor(() => expect(simulatedIncomingLinks.listening()).toBe(true));
    await act(() => launchExternal('lanternleaf-reader://about'));
    await waitFor(() => expect(screen.getByLabelText('About page')).toBeTruthy());
    await act(() => launchExternal('https://elsewhere.example/'));
    expect(simulatedUrlLauncher.opened()).toEqual(['https://elsewhere.example/']);
  });
});
