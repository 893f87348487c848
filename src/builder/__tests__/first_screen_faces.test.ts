/*
 * Checks which font faces the first screen needs and which text is drawn in each. The app model is
 * built from the test configuration with a chosen first route, and the result is turned into a
 * plain object from face name to text. Texts that share a face are joined without a separator, in
 * the order they are met.
 */
import * as testConfig from '../__fixtures__/test_config';
import { firstScreenFaces } from '../first_screen_faces';
import { buildAppModel } from '../main';

const SUB_DASHBOARD = '/dashboard_1654538713_f2ba2ff041';

function facesWithRoot(initialRoute: string) {
  // Only the first route differs between the cases; the activities stay the same.
  const appModel = buildAppModel({
    ...testConfig,
    appConstants: { ...testConfig.appConstants, initialRoute },
  });
  return Object.fromEntries(firstScreenFaces(appModel));
}

describe('the faces the first screen draws', () => {
  test('a root without an app bar: only its cards’ caption face, hidden captions included', () => {
    // Both root cards have transparent captions: they are laid out, so their face counts.
    expect(facesWithRoot(testConfig.appConstants.initialRoute)).toEqual({
      Lato_700Bold: 'Morning StoriesTales of the Sea',
    });
  });

  // The title's words appear under two faces, because the app bar and a caption draw them in
  // different ones.
  test('a root with an app bar: its title and control faces, and each caption line in its own face', () => {
    expect(facesWithRoot(SUB_DASHBOARD)).toEqual({
      MaterialIcons: '',
      Roboto_500Medium: 'Morning Stories',
      Lato_700Bold: "Morning StoriesThe First KettleThe Lighthouse Keeper's Cat",
      Lato_700Bold_Italic:
        'Morning StoriesA whistling pot at first lightWho keeps the light on Gull Rock?',
    });
  });

  test('a first screen that is not a dashboard draws its app bar only', () => {
    expect(facesWithRoot('/about')).toEqual({
      MaterialIcons: '',
      Roboto_500Medium: 'About',
    });
  });
});
