import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { answerFetches, FEED_URL, HOST, rss, rssItem } from './feed_fixtures';
import * as testConfig from '../../builder/__fixtures__/test_config';
import { addActivityTag, buildAppModel, type GeneratedConfig } from '../../builder/main';
import { FEATURES_OFF, type AppFeatures } from '../../builder_base/models/app_features';
import { NavigationController } from '../../builder_base/services/navigation_controller';
import { simulatedBrowserTab } from '../../platform/browser_tab/index.web';
import { simulatedEventAnalytics } from '../../platform/event_analytics/index.web';
import { simulatedNotifications } from '../../platform/local_notifications/index.web';
import { simulationJournal } from '../../platform/simulation/journal';
import { simulatedUrlLauncher } from '../../platform/url_launcher/index.web';
import { storyIndex } from '../../story_search/story_sources';
import { startTestApp } from '../../test_kit/start_test_app';
import { WebViewModel } from '../../web_view_activity/web_view_model';
import { LiveFeed } from '../live_feed';
import { NewStoryNotifier, ONE_DAY_MS } from '../new_story_notifications';
import * as storyFeatures from '../story_features_loader';

const MORNING_STORIES = '/dashboard_1654538713_f2ba2ff041';
const KETTLE = 'https://www.lanternleaf.example/stories/first-kettle.html';

function withFeed(features: Partial<AppFeatures> = {}): GeneratedConfig {
  return {
    ...testConfig,
    appConstants: {
      ...testConfig.appConstants,
      features: {
        ...FEATURES_OFF,
        liveFeed: { url: FEED_URL, dashboard: MORNING_STORIES, max: 30 },
        ...features,
      },
    },
  };
}

function story(n: number, date: string) {
  return rssItem({
    title: `Story ${n}`,
    link: `${HOST}/stories/${n}.html`,
    guid: `story-${n}`,
    extra: `<pubDate>${date}</pubDate><description>Summary ${n}</description>`,
  });
}

const answers: Record<string, string> = {};

function feedOf(...items: string[]) {
  answers[FEED_URL] = rss(items);
}

async function openMorningStories() {
  fireEvent.press(screen.getByRole('button', { name: 'Morning Stories' }));
  await waitFor(() => expect(screen.getByRole('header', { name: 'Morning Stories' })).toBeTruthy());
}

/** The titles of the page cards and feed cards on the dashboard on top, in grid order. */
function cardTitles(): string[] {
  const dashboard = screen.getAllByLabelText('Dashboard page').at(-1)!;
  return within(dashboard)
    .getAllByText(/^(The First Kettle|Story \d)$/)
    .map((text) => String(text.props.children));
}

beforeEach(() => {
  for (const key of Object.keys(answers)) delete answers[key];
});

describe('the feed in the app', () => {
  test('the dashboard shows its own cards, then one per story, newest first; Refresh brings new ones', async () => {
    await startTestApp(withFeed());
    answerFetches(answers);
    feedOf(story(1, 'Mon, 07 Dec 2026 08:00:00 GMT'));
    await openMorningStories();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^Story 1/ })).toBeTruthy());
    expect(screen.getByText('Summary 1')).toBeTruthy();

    feedOf(story(1, 'Mon, 07 Dec 2026 08:00:00 GMT'), story(2, 'Mon, 14 Dec 2026 08:00:00 GMT'));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^Story 2/ })).toBeTruthy());
    expect(cardTitles()).toEqual(['The First Kettle', 'Story 2', 'Story 1']);
  });

  test('a story opens through the navigation controller in a page screen known by the dashboard’s route', async () => {
    await startTestApp(withFeed());
    answerFetches(answers);
    feedOf(
      story(1, 'Mon, 07 Dec 2026 08:00:00 GMT'),
      rssItem({ title: 'Kettle again', link: KETTLE }),
      rssItem({ title: 'Away', link: 'https://elsewhere.example/a.html' }),
    );
    await openMorningStories();
    await act(() => LiveFeed.instance.refresh());
    simulatedEventAnalytics.clear();

    fireEvent.press(screen.getByRole('button', { name: /^Story 1/ }));
    await waitFor(() => expect(screen.getByRole('header', { name: 'Story 1' })).toBeTruthy());
    expect(simulatedEventAnalytics.events()).toContainEqual({
      name: 'v3-navigation',
      parameters: { to: 'WebViewModel' },
    });
    expect(addActivityTag({}).tags?.activity).toBe(MORNING_STORIES);
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(screen.queryAllByLabelText('Web view page')).toHaveLength(0));

    // A story that is a page of the app opens that page; one elsewhere, the browser.
    fireEvent.press(screen.getByRole('button', { name: /^Kettle again/ }));
    await waitFor(() =>
      expect(screen.getByRole('header', { name: 'The First Kettle' })).toBeTruthy(),
    );
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(screen.queryAllByLabelText('Web view page')).toHaveLength(0));
    fireEvent.press(screen.getByRole('button', { name: /^Away/ }));
    await waitFor(() =>
      expect(simulatedUrlLauncher.opened()).toContain('https://elsewhere.example/a.html'),
    );
  });

  test('with the browser tab on, a story off the publisher’s site opens in the tab', async () => {
    await startTestApp(withFeed({ browserTab: true }));
    answerFetches(answers);
    feedOf(rssItem({ title: 'Away', link: 'https://elsewhere.example/a.html' }));
    await openMorningStories();
    await act(() => LiveFeed.instance.refresh());
    fireEvent.press(screen.getByRole('button', { name: /^Away/ }));
    await waitFor(() =>
      expect(simulatedBrowserTab.opened()).toEqual(['https://elsewhere.example/a.html']),
    );
    expect(simulatedUrlLauncher.opened()).toEqual([]);
  });

  test('with search on, search finds the feed’s stories as the feed has them', async () => {
    await startTestApp(withFeed({ search: true }));
    answerFetches(answers);
    feedOf(story(1, 'Mon, 07 Dec 2026 08:00:00 GMT'));
    await act(() => LiveFeed.instance.refresh());
    const index = storyIndex(buildAppModel(withFeed({ search: true })));
    const titles = async (query: string) =>
      (await index.find(query)).map((result) => result.model.title);
    await expect(titles('summary 1')).resolves.toEqual(['Story 1']);
    feedOf(story(2, 'Mon, 14 Dec 2026 08:00:00 GMT'));
    await act(() => LiveFeed.instance.refresh());
    await expect(titles('story 2')).resolves.toEqual(['Story 2']);
    await expect(titles('story 1')).resolves.toEqual([]);
  });

  test('an app without the feed shows no feed, fetches nothing and never loads its code', async () => {
    const load = jest.spyOn(storyFeatures, 'loadStoryFeatures');
    await startTestApp();
    expect(load).not.toHaveBeenCalled();
    const asked = answerFetches(answers);
    await openMorningStories();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(asked).toEqual([]);
  });
});

/** Opens a page screen for `n` as a card would, through the controller. */
async function readStory(n: number) {
  const model = new WebViewModel({
    ...(testConfig.activityList()[0]!.model as WebViewModel),
    initialUrl: `${HOST}/read/${n}.html`,
  });
  await act(() => NavigationController.instance.navigate(model, () => {}));
}

function dialog() {
  return screen.queryByRole('header', { name: 'New stories' });
}

describe('notifications of new stories', () => {
  test('asked after the third story, a yes lets one grouped notification a day come; a tap opens the story', async () => {
    let now = Date.parse('2026-12-20T09:00:00Z');
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await startTestApp(withFeed({ newStoryNotifications: true }), {
      notificationPermission: 'default',
    });
    answerFetches(answers);
    feedOf(story(1, 'Mon, 07 Dec 2026 08:00:00 GMT'));
    const notifier = NewStoryNotifier.instance;
    await act(() => notifier.check());

    await readStory(1);
    await readStory(2);
    await readStory(2);
    expect(dialog()).toBeNull();
    await readStory(3);
    await waitFor(() => expect(dialog()).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(dialog()).toBeNull());

    feedOf(story(2, 'Mon, 14 Dec 2026 08:00:00 GMT'), story(1, 'Mon, 07 Dec 2026 08:00:00 GMT'));
    await act(() => notifier.check());
    expect(simulatedNotifications.shown()).toEqual([
      {
        title: 'New story',
        body: 'Story 2',
        address: `${HOST}/stories/2.html`,
        group: 'new-stories',
      },
    ]);

    // Within the day new stories wait; the next day they come together.
    feedOf(
      story(4, 'Tue, 15 Dec 2026 08:00:00 GMT'),
      story(3, 'Tue, 15 Dec 2026 07:00:00 GMT'),
      story(2, 'Mon, 14 Dec 2026 08:00:00 GMT'),
    );
    await act(() => notifier.check());
    expect(simulatedNotifications.shown()).toHaveLength(1);
    now += ONE_DAY_MS;
    await act(() => notifier.check());
    expect(simulatedNotifications.shown().at(-1)).toEqual(
      expect.objectContaining({ title: '2 new stories', body: 'Story 4 and Story 3' }),
    );

    act(() => simulatedNotifications.tap(simulatedNotifications.shown().at(-1)!));
    await waitFor(() => expect(screen.getByRole('header', { name: 'Story 4' })).toBeTruthy());
  });

  test('after "Not now" the reader is never asked again, and nothing is posted', async () => {
    await startTestApp(withFeed({ newStoryNotifications: true }), {
      notificationPermission: 'default',
    });
    answerFetches(answers);
    feedOf(story(1, 'Mon, 07 Dec 2026 08:00:00 GMT'));
    await act(() => NewStoryNotifier.instance.check());
    for (const n of [1, 2, 3]) await readStory(n);
    await waitFor(() => expect(dialog()).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(dialog()).toBeNull());
    for (const n of [4, 5, 6]) await readStory(n);
    expect(dialog()).toBeNull();

    feedOf(story(2, 'Mon, 14 Dec 2026 08:00:00 GMT'));
    await act(() => NewStoryNotifier.instance.check());
    expect(simulatedNotifications.shown()).toEqual([]);
    expect(simulationJournal.calls()).not.toContain('notifications.requestPermission');
  });

  test('a reader who already refused in the system is not asked', async () => {
    await startTestApp(withFeed({ newStoryNotifications: true }), {
      notificationPermission: 'denied',
    });
    answerFetches(answers);
    for (const n of [1, 2, 3]) await readStory(n);
    await act(async () => {});
    expect(dialog()).toBeNull();
  });
});
