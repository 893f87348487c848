import {
  chooseRuntimeLanguage,
  resetRuntimeLanguage,
} from '../../common/runtime_texts/runtime_text';
import type { FeedItem } from '../live_feed';
import { notificationOf } from '../new_story_notifications';

afterEach(() => resetRuntimeLanguage());

const stories = (...titles: string[]) =>
  titles.map(
    (title, i) => ({ id: `${i}`, title, address: `https://news.example/${i}` }) as FeedItem,
  );

describe('the new-story notification', () => {
  test.each<[string, string[], boolean, string[], { title: string; body: string }]>([
    ['one story, English', ['ar'], false, ['Tides'], { title: 'New story', body: 'Tides' }],
    ['two, English', ['ar'], false, ['A', 'B'], { title: '2 new stories', body: 'A and B' }],
    [
      'four, English',
      ['fr'],
      false,
      ['A', 'B', 'C', 'D'],
      { title: '4 new stories', body: 'A, B and 2 more' },
    ],
    ['one story, Arabic', ['ar'], true, ['Tides'], { title: 'قصة جديدة', body: 'Tides' }],
    ['two, Arabic', ['ar'], true, ['A', 'B'], { title: 'قصص جديدة: 2', body: 'A وB' }],
    [
      'four, French',
      ['fr'],
      true,
      ['A', 'B', 'C', 'D'],
      { title: 'Nouveaux articles : 4', body: 'A, B et 2 autres' },
    ],
  ])('%s', async (_, device, translated, titles, expected) => {
    await chooseRuntimeLanguage(device, translated);
    expect(notificationOf(stories(...titles))).toMatchObject(expected);
  });

  test('a story title is never read as a placeholder', async () => {
    expect(notificationOf(stories('{second}', '{more}', 'C')).body).toBe(
      '{second}, {more} and 1 more',
    );
  });
});
