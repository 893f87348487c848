/*
 * Checks which part of a saved navigation stack survives a reload. The saved state is compared
 * with the routes that exist now and with the current first route, and the result is a fresh state
 * without keys, or undefined when nothing can be kept.
 */
import { keptStack } from '../kept_screen';

const ROOT = '/dashboard_1654487224_d31616a1f7';
const SUB = '/dashboard_1654540662_a138b92d66';
const PAGE = '/website_1677815348_1acd3d4eb2';
const routes = new Set([ROOT, SUB, PAGE, '/about']);
const saved = (...names: unknown[]) => ({
  index: names.length - 1,
  key: 'stack-1',
  routes: names.map((name, i) => ({ key: `r${i}`, name, params: undefined })),
});

describe('the screens kept across a reload of the preview', () => {
  // The stack is cut at the first unusable route, not filtered. In the third case four routes are
  // saved with index 3; the third is unknown, so two remain with index 1, and the known page after
  // the gap goes too.
  test.each<[string, unknown, unknown]>([
    [
      'the whole stack, without its keys',
      saved(ROOT, SUB, PAGE),
      { index: 2, routes: [{ name: ROOT }, { name: SUB }, { name: PAGE }] },
    ],
    ['only the first screen', saved(ROOT), { index: 0, routes: [{ name: ROOT }] }],
    [
      'up to a screen the description no longer has',
      saved(ROOT, SUB, '/website_1000000000_0000000000', PAGE),
      { index: 1, routes: [{ name: ROOT }, { name: SUB }] },
    ],
    [
      "a route's own values",
      { routes: [{ name: ROOT }, { name: PAGE, params: { from: 'link' } }] },
      { index: 1, routes: [{ name: ROOT }, { name: PAGE, params: { from: 'link' } }] },
    ],
    ['nothing kept', undefined, undefined],
    ['a stack that starts elsewhere (the first route changed)', saved(SUB, PAGE), undefined],
    ['a broken record', { routes: 'x' }, undefined],
    [
      'a route that is no route',
      { routes: [{ name: ROOT }, { name: 7 }] },
      { index: 0, routes: [{ name: ROOT }] },
    ],
  ])('%s', (_case, state, expected) => {
    // toEqual ignores properties that are undefined, so an empty params entry makes no difference
    // here.
    expect(keptStack(state, routes, ROOT)).toEqual(expected);
  });
});
