/*
 * Checks that an activity given its model and cards as functions stays cheap until they are read.
 * Counting mocks stand in for both builders, so each test can tell whether a read happened, how
 * often, and whether its result was kept. The last test turns to the generated configuration and
 * compares route ids there.
 */
import * as sample from '@builder/config';
import { buildRouteTable, modelsByRoute } from '@builder/route_table';
import { baseFields } from '@test_kit/sample_models';
import { WebViewActivity } from '@web_view_activity/web_view_activity';
import { WebViewModel } from '@web_view_activity/web_view_model';

const ROUTE = '/website_1111111111_aaaaaaaaaa';

function deferredPage() {
  const model = jest.fn(
    () =>
      new WebViewModel({
        ...baseFields({ routeId: ROUTE, title: 'Page' }),
        initialUrl: 'https://x.example/',
      }),
  );
  const cards = jest.fn(() => new Map());
  return { activity: new WebViewActivity({ routeId: ROUTE, model }, cards), model, cards };
}

describe('an activity with a deferred model and cards', () => {
  test('its route id, the route table and the model lookup build nothing', () => {
    const { activity, model, cards } = deferredPage();
    expect(activity.routeId).toBe(ROUTE);
    expect(buildRouteTable([activity]).get(ROUTE)).toBe(activity);
    const models = modelsByRoute([activity]);
    // This check has to come before the title is read on the next line, since that read is what
    // builds the model.
    expect(model).not.toHaveBeenCalled();
    expect(models.get(ROUTE)?.title).toBe('Page');
    expect(cards).not.toHaveBeenCalled();
  });

  test('model and cards are built on first read and the same objects afterwards', () => {
    const { activity, model, cards } = deferredPage();
    expect(activity.model).toBe(activity.model);
    // `toBe` compares identity, so two equal but separately built empty maps would fail here.
    expect(activity.dashboardWidgets).toBe(activity.dashboardWidgets);
    expect(model).toHaveBeenCalledTimes(1);
    expect(cards).toHaveBeenCalledTimes(1);
  });

  // The failure is remembered like a value: the second read throws the same message while the
  // builder's count stays at one.
  test('a failing model read fails every read, without building it again', () => {
    const model = jest.fn(() => {
      throw new Error("No font family by name 'Nope' was found.");
    });
    const activity = new WebViewActivity({ routeId: ROUTE, model });
    expect(() => activity.model).toThrow("No font family by name 'Nope' was found.");
    expect(() => activity.model).toThrow("No font family by name 'Nope' was found.");
    expect(model).toHaveBeenCalledTimes(1);
  });

  test("in the generated module every activity's route id is its model's", () => {
    // A deferred activity states its route id apart from its model, so the two could drift.
    // Reading `model` here builds each one in the list.
    for (const activity of sample.activityList()) {
      expect(activity.routeId).toBe(activity.model.routeId);
    }
  });
});
