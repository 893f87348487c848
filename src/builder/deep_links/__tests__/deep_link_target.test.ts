import { FEATURES_OFF } from '@builder_base/models/app_features';

import * as testConfig from '../../__fixtures__/test_config';
import { buildAppModel } from '../../main';
import { deepLinkTarget } from '../deep_link_target';

const models = buildAppModel(testConfig).activities.map((activity) => activity.model);
const features = {
  ...FEATURES_OFF,
  deepLinks: true,
  linkScheme: 'lanternleaf-reader',
  linkHosts: ['www.lanternleaf.example'],
};

function target(address: string): string {
  const found = deepLinkTarget(address, models, features, 'Lanternleaf Reader');
  switch (found.kind) {
    case 'activity':
      return `activity ${found.model.routeId}`;
    case 'page':
      return `page ${found.model.initialUrl} "${found.model.title}"`;
    case 'browser':
      return `browser ${found.url}`;
    case 'none':
      return 'none';
    case 'refused':
      return 'refused';
  }
}

const KETTLE = '/website_1655768465_dcbc31a8b4';

describe('where a link from outside leads', () => {
  test.each([
    ['https://www.lanternleaf.example/stories/first-kettle.html', `activity ${KETTLE}`],
    ['HTTPS://WWW.Lanternleaf.example/stories/first-kettle.html/#top', `activity ${KETTLE}`],
    ['lanternleaf-reader://about', 'activity /about'],
    [
      'Lanternleaf-Reader://dashboard_1654538713_f2ba2ff041',
      'activity /dashboard_1654538713_f2ba2ff041',
    ],
    ['lanternleaf-reader://no_such_activity', 'none'],
    [
      'https://www.lanternleaf.example/stories/unlisted.html?x=1',
      'page https://www.lanternleaf.example/stories/unlisted.html?x=1 "Lanternleaf Reader"',
    ],
    [
      'https://www.lanternleaf.example/stories/first-kettle.html?x=1',
      'page https://www.lanternleaf.example/stories/first-kettle.html?x=1 "Lanternleaf Reader"',
    ],
    [
      'https://elsewhere.example/stories/first-kettle.html',
      'browser https://elsewhere.example/stories/first-kettle.html',
    ],
    [
      'https://www.lanternleaf.example.evil.example/',
      'browser https://www.lanternleaf.example.evil.example/',
    ],
  ])('%s → %s', (address, expected) => {
    expect(target(address)).toBe(expected);
  });
});

// Each of these the phone's filters hand the app whatever it does: sent out again, they loop.
describe('links the system gives the app are read as the filters read them', () => {
  test.each([
    ['lanternleaf-reader:about', 'activity /about'],
    ['lanternleaf-reader:/about', 'activity /about'],
    ['LANTERNLEAF-READER:about?from=mail', 'activity /about'],
    ['lanternleaf-reader:', 'none'],
    ['https://www.lanternleaf.example:443/stories/first-kettle.html', `activity ${KETTLE}`],
    [
      'http://www.lanternleaf.example:80/',
      'page http://www.lanternleaf.example/ "Lanternleaf Reader"',
    ],
    [
      'https://www.lanternleaf.example:8443/stories/first-kettle.html',
      'page https://www.lanternleaf.example:8443/stories/first-kettle.html "Lanternleaf Reader"',
    ],
    ['https://elsewhere.example:0443/a', 'browser https://elsewhere.example/a'],
    ['https://reader@www.lanternleaf.example/stories/first-kettle.html', 'refused'],
    ['https://www.lanternleaf.example@evil.example/', 'refused'],
    ['https://evil.example:x@www.lanternleaf.example:443/', 'refused'],
    ['lanternleaf-reader://reader@about', 'refused'],
    ['https://www.lanternleaf.example:https/', 'refused'],
  ])('%s → %s', (address, expected) => {
    expect(target(address)).toBe(expected);
  });
});

describe("only web addresses and the app's own scheme lead anywhere", () => {
  test.each([
    'javascript:alert(document.cookie)',
    'JavaScript://www.lanternleaf.example/%0aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/example.lanternleaf.reader/shared_prefs/prefs.xml',
    'kestrumV3://website_1655768465_dcbc31a8b4/index.html',
    'intent://www.lanternleaf.example/#Intent;scheme=https;end',
    'mailto:someone@lanternleaf.example',
    'about:blank',
    'https:www.lanternleaf.example/',
    'https:///stories/first-kettle.html',
    'no address at all',
    '',
  ])('%s is dropped', (address) => {
    expect(target(address)).toBe('refused');
  });
});
