import { packagedPages } from '../builder/packaged_pages';
import { assetBundle } from '../platform/asset_bundle';

// The app hands its page copies to the asset bundle at start-up; every test runs with them.
assetBundle.addPackagedFiles(packagedPages);

// Service logs are plain console lines; keep test output readable.
jest.spyOn(console, 'log').mockImplementation(() => {});
jest.spyOn(console, 'debug').mockImplementation(() => {});

// Safe areas come from native metrics; the library's mock gives a phone's insets at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The Sentry browser SDK ships only ES modules; tests report to an in-process fake instead.
jest.mock('../platform/error_reporting/client_binding', () => ({
  clientBinding: jest.requireActual('../platform/error_reporting/fake_client_binding')
    .fakeClientBinding,
}));

// Jest runs modules as CommonJS, without dynamic imports: the feed parser is required instead.
jest.mock('../live_feed/load_feed_parser', () => ({
  loadFeedParser: async () => jest.requireActual('../live_feed/parse_feed'),
}));
