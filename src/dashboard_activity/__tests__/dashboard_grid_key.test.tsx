/*
 * Renders each fixture dashboard that has more than one card, then renders the same tree again
 * with the first card left out. The cards on screen must follow the new list, which catches a grid
 * that holds on to the elements of its first render. Cards are found by their accessible names, as
 * a user of a screen reader would meet them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as testConfig from '../../builder/__fixtures__/test_config';
import { buildAppModel } from '../../builder/main';
import type { AppModel } from '../../builder_base/models/app_model';
import { AppModelProvider } from '../../builder_base/models/app_model_scope';
import { RateApp } from '../../builder_base/services/rate_app';
import { resetServices } from '../../test_kit/reset_services';
import { DashboardActivityWidget } from '../dashboard_activity_widget';
import { DashboardModel } from '../dashboard_model';

// The rate prompt is not the subject here; it needs the launch's set-up.
beforeEach(() => jest.spyOn(RateApp.instance, 'show').mockImplementation(() => {}));
afterEach(() => resetServices());

/**
 * Given up front because the provider otherwise holds back its children until the native side has
 * measured the insets, which does not happen in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Made once for the whole module: a navigator created inside `screenFor` would be a new component
 * type on each call, so the second render would mount a new tree instead of updating the old one.
 */
const Stack = createNativeStackNavigator();

function screenFor(appModel: AppModel, model: DashboardModel) {
  return (
    <AppModelProvider appModel={appModel}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="dashboard">
              {() => <DashboardActivityWidget model={model} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </AppModelProvider>
  );
}

function cardTitles(model: DashboardModel, appModel: AppModel): string[] {
  return model.elements(appModel).map((card) => (card as unknown as { title: string }).title);
}

/** The cards whose name holds `title`: tappable cards (buttons) and the header card (an image). */
function cardsTitled(title: string) {
  // Escapes the pattern characters so that a title such as "News (new)" is matched literally. The
  // match is not anchored: it finds the title anywhere in a card's name.
  const name = new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return [
    ...screen.queryAllByRole('button', { name }),
    ...screen.queryAllByRole('image', { name }),
  ];
}

describe('dashboard grid', () => {
  const appModel = buildAppModel(testConfig);
  // At least two elements are needed, so that one is still left to show after the first is
  // dropped.
  const dashboards = appModel.activities
    .map((a) => a.model)
    .filter(
      (m): m is DashboardModel => m instanceof DashboardModel && m.elementFactories.length > 1,
    );

  test.each(
    dashboards.map((m) => [`${m.title}, ${m.showAppBar ? 'with' : 'without'} header`, m] as const),
  )('a rebuild with another element list shows the new cards (%s)', (_case, model) => {
    // The spread passes the model's own fields to the constructor, so the copy is a real
    // `DashboardModel` that differs in its element list alone.
    const fewer = new DashboardModel({
      ...model,
      elementFactories: model.elementFactories.slice(1),
    });
    const view = render(screenFor(appModel, model));
    const [dropped, ...kept] = cardTitles(model, appModel);
    // Makes sure the card was on screen to begin with; without this, its absence after the second
    // render would prove nothing.
    expect(cardsTitled(dropped!).length).toBeGreaterThan(0);

    view.rerender(screenFor(appModel, fewer));
    expect(cardsTitled(dropped!)).toHaveLength(0);
    for (const title of kept) expect(cardsTitled(title).length).toBeGreaterThan(0);
  });
});
