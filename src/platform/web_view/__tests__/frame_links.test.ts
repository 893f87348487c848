import { linkTarget } from '../frame_addresses';
import { PageHistory } from '../page_history';

const STORY = 'https://www.lanternleaf.example/stories/first-kettle.html';
const COPY = 'http://127.0.0.1:8080/downloaded_assets/website_1655768465_dcbc31a8b4/index.html';

describe('where a link in a frame leads', () => {
  test.each([
    // Written with a scheme: passed on exactly, so the policy sees the spelling the page used.
    [
      'KESTRUMV3://website_1656672222_e1c3642680',
      STORY,
      'KESTRUMV3://website_1656672222_e1c3642680',
    ],
    [
      'kestrumV3://website_1658475899_517b1efcca/index.html',
      COPY,
      'kestrumV3://website_1658475899_517b1efcca/index.html',
    ],
    [' mailto:stories@lanternleaf.example ', STORY, 'mailto:stories@lanternleaf.example'],
    // Relative links resolve against the address the page is known by, not where the frame got it.
    [
      'notes.html',
      COPY,
      'http://127.0.0.1:8080/downloaded_assets/website_1655768465_dcbc31a8b4/notes.html',
    ],
    [
      '/stories/bread-before-dawn.html',
      STORY,
      'https://www.lanternleaf.example/stories/bread-before-dawn.html',
    ],
    ['../privacy.html#cookies', STORY, 'https://www.lanternleaf.example/privacy.html#cookies'],
    // Moves inside the document, and script links, stay with the document.
    ['#second-part', STORY, null],
    ['javascript:void(0)', STORY, null],
  ])('%s on %s → %s', (href, base, target) => {
    expect(linkTarget(href, base)).toBe(target);
  });
});

describe('page history', () => {
  test('a new page drops the entries ahead; moves stay inside the entries', () => {
    const history = new PageHistory();
    expect(history.canGo(-1)).toBe(false);
    for (const url of ['a', 'b', 'c']) history.push(url);
    expect(history.go(-2)).toBe('a');
    history.push('d');
    expect(history.canGo(1)).toBe(false);
    expect(history.go(-2)).toBeNull();
    expect(history.current).toBe('d');
    expect(history.go(-1)).toBe('a');
  });

  test('dropping the way back keeps only the current entry and those ahead', () => {
    const history = new PageHistory();
    for (const url of ['a', 'b', 'c']) history.push(url);
    history.go(-1);
    history.dropBack();
    expect(history.canGo(-1)).toBe(false);
    expect(history.peek(1)).toBe('c');
  });
});
