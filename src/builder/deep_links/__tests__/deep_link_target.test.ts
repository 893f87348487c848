import { FEATURES_OFF } from '../../../builder_base/models/app_features';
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
    ['mailto:someone@lanternleaf.example', 'browser mailto:someone@lanternleaf.example'],
  ])('%s → %s', (address, expected) => {
    expect(target(address)).toBe(expected);
  });
});
