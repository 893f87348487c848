/*
 * Checks the rules activity models keep: equality by value, copies that change only the named
 * fields, immutability, and which model an activity hands to its screen. The first group works on
 * sample models alone. The later groups build an app model from the test configuration with
 * `buildAppModel`, as start-up does, because screens and dashboard elements are resolved against
 * it.
 */
import { activityList, appConstants } from '@builder/__fixtures__/test_config';
import * as testConfig from '@builder/__fixtures__/test_config';
import { buildAppModel } from '@builder/main';
import { DashboardModel } from '@dashboard_activity/dashboard_model';
import { dashboardWidgetFactory } from '@dashboard_activity/dashboard_widget_factory';
import { baseFields, sampleModels } from '@test_kit/sample_models';
import { WebViewActivity } from '@web_view_activity/web_view_activity';
import { WebViewModel } from '@web_view_activity/web_view_model';

import { AboutButton } from '../../widgets/app_bar/about_button';
import { activityKindName } from '../base_activity';

describe('activity models', () => {
  test('models compare by value over all fields', () => {
    const a = sampleModels().page;
    const b = sampleModels().page;
    // Two distinct objects are needed first; otherwise the equality below could pass by identity
    // alone.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    // The address is taken from `a`, so it cannot be what makes the two models unequal.
    expect(
      a.equals(
        new WebViewModel({
          ...baseFields(),
          appBarActions: [AboutButton],
          initialUrl: a.initialUrl,
        }),
      ),
    ).toBe(false);
  });

  // Each row gives the changes, then the address and the number of app bar actions expected in the
  // copy. The field left out of the changes must keep the sample's value: its address in the first
  // row, its 0 actions in the second.
  test.each([
    [
      'only app bar actions keeps the address',
      { appBarActions: [AboutButton] },
      'https://www.lanternleaf.example/stories/a.html',
      1,
    ],
    [
      'only the address keeps the actions',
      { initialUrl: 'downloaded_assets/x/index.html' },
      'downloaded_assets/x/index.html',
      0,
    ],
  ])('copyWith with %s', (_name, changes, url, actions) => {
    const copy = sampleModels().page.copyWith(changes);
    expect(copy.initialUrl).toBe(url);
    expect(copy.appBarActions).toHaveLength(actions);
    expect(copy.routeId).toBe(sampleModels().page.routeId);
  });

  test.each([
    ['WebViewModel', sampleModels().page, 'web_view_activity', 'Web view page'],
    ['DashboardModel', sampleModels().dashboard, 'dashboard_activity', 'Dashboard page'],
    ['AboutModel', sampleModels().about, 'about_activity', 'About page'],
  ])('%s has its kind name and screen label', (_name, model, kind, label) => {
    expect(activityKindName(model)).toBe(kind);
    expect(model.semanticsLabel).toBe(label);
  });

  test('models cannot be changed', () => {
    const { page } = sampleModels();
    // `Object.assign` gets past the compile-time check and throws a TypeError when a property
    // refuses the write.
    expect(() => Object.assign(page, { title: 'changed' })).toThrow(TypeError);
  });
});

describe('getActivity', () => {
  test('an activity missing from the app model still builds its screen from its own model', () => {
    const appModel = buildAppModel(testConfig);
    const stray = new WebViewActivity(
      new WebViewModel({
        ...baseFields({ routeId: '/website_1700000000_abcdef0123', title: 'Stray page' }),
        initialUrl: 'https://x.example/',
      }),
    );
    // Nothing is rendered: the returned element's props already show which model was chosen.
    const element = stray.getActivity(appModel);
    expect((element.props as { model: WebViewModel }).model).toBe(stray.model);
  });

  test('the current model is taken from the app model by route id', () => {
    const appModel = buildAppModel(testConfig);
    const [first] = activityList();
    const twin = new WebViewActivity(first!.model as WebViewModel);
    expect((twin.getActivity(appModel).props as { model: unknown }).model).toBe(first!.model);
  });
});

describe('dashboard elements', () => {
  const appModel = () => buildAppModel(testConfig);

  test('are resolved once: two calls return the same list object', () => {
    const root = activityList().find((a) => a.model.routeId === appConstants.initialRoute)!
      .model as DashboardModel;
    // Each `appModel()` call builds a new app model, so the list must stay the same object even
    // when a different app model is passed.
    const first = root.elements(appModel());
    expect(root.elements(appModel())).toBe(first);
    expect(first.length).toBe(root.elementFactories.length);
  });

  test.each([
    ['an empty dashboard has no elements', [], null],
    [
      'a reference to a missing activity is a configuration error',
      [dashboardWidgetFactory('/dashboard_0000000000_0000000000', 'x')],
      'No activity',
    ],
  ])('%s', (_name, factories, error) => {
    const model = new DashboardModel({
      ...baseFields(),
      elementFactories: factories,
      columnCount: 5,
    });
    // Building the model with a dangling reference succeeds; the error comes only from `elements`,
    // hence the wrapping function. During start-up, `firstFrame.prepare` catches such an error and
    // reports it.
    if (error) expect(() => model.elements(appModel())).toThrow(error);
    else expect(model.elements(appModel())).toEqual([]);
  });
});
