/*
 * Checks which addresses launchExternal opens inside the app and which it passes to the simulated
 * launcher. A test installs a handler made from isOwnLink and a feature set, launches an address,
 * then looks at what the launcher opened, what the handler took and, in the tables, what was
 * logged. The handler writes to openedInApp, which the tests share and which starts empty for each
 * of them.
 */
import { isOwnLink } from '@builder/deep_links/link_address';
import { simulatedUrlLauncher } from '@platform/url_launcher/index.web';
import { resetServices } from '@test_kit/reset_services';

import { FEATURES_OFF, type AppFeatures } from '../../models/app_features';
import { developerLogEntries } from '../../services/developer_log';
import { launchExternal, setOwnLinkHandler } from '../launch_external';

const LINKS: AppFeatures = {
  ...FEATURES_OFF,
  deepLinks: true,
  linkScheme: 'lanternleaf-reader',
  linkHosts: ['www.lanternleaf.example'],
};

/** The addresses the app opened itself. */
let openedInApp: string[] = [];

/**
 * Answering false makes launchExternal go on to the launcher, so an address is recorded here only
 * when the app takes it.
 */
function useFilterOf(features: AppFeatures): void {
  setOwnLinkHandler((address) => {
    if (!isOwnLink(address, features)) return false;
    openedInApp.push(address);
    return true;
  });
}

beforeEach(() => {
  resetServices();
  openedInApp = [];
});

function logged(): string[] {
  return developerLogEntries().map((entry) => entry.message);
}

// Letter case, a user name and a port do not make an own link foreign, not even the non-numeric
// port "https".
describe('launchExternal keeps the app from handing itself its own links', () => {
  test.each([
    'lanternleaf-reader://about',
    'lanternleaf-reader:about',
    'Lanternleaf-Reader:/website_1655768465_dcbc31a8b4',
    'https://www.lanternleaf.example/',
    'HTTPS://WWW.LANTERNLEAF.EXAMPLE/stories/first-kettle.html',
    'https://reader@www.lanternleaf.example/stories/first-kettle.html',
    'https://www.lanternleaf.example:443/',
    'https://www.lanternleaf.example:8443/',
    'https://www.lanternleaf.example:https/',
    'http://www.lanternleaf.example/',
  ])('%s is opened in the app, not launched', async (address) => {
    useFilterOf(LINKS);
    await launchExternal(address);
    expect(simulatedUrlLauncher.opened()).toEqual([]);
    expect(openedInApp).toEqual([address]);
    expect(logged()).toEqual([`Opened in the app, not handed to another application: ${address}`]);
  });

  // The host must match as a whole: in the last https address the own host is merely the user part
  // before the @.
  test.each([
    'mailto:stories@lanternleaf.example',
    'tel:+15550100',
    'market://details?id=example.lanternleaf.reader',
    'https://elsewhere.example/',
    'https://www.lanternleaf.example.evil.example/',
    'https://www.lanternleaf.example@evil.example/',
    'other-reader://about',
  ])('%s goes out', async (address) => {
    useFilterOf(LINKS);
    await launchExternal(address);
    expect(simulatedUrlLauncher.opened()).toEqual([address]);
    expect(openedInApp).toEqual([]);
    expect(logged()).toEqual([]);
  });

  // Scheme and hosts stay set, so deepLinks alone decides here.
  test('without deep links the publisher site and any scheme go out', async () => {
    useFilterOf({ ...LINKS, deepLinks: false });
    await launchExternal('https://www.lanternleaf.example/');
    await launchExternal('lanternleaf-reader://about');
    expect(simulatedUrlLauncher.opened()).toEqual([
      'https://www.lanternleaf.example/',
      'lanternleaf-reader://about',
    ]);
  });
});
