/*
 * Checks how a list of activities becomes a lookup by route id when two of them share an id. The
 * route table and the map of models must agree on the winner, or a route would show one activity
 * and be described by another.
 */
import { baseFields } from '../../test_kit/sample_models';
import { WebViewActivity } from '../../web_view_activity/web_view_activity';
import { WebViewModel } from '../../web_view_activity/web_view_model';
import { buildRouteTable, modelsByRoute } from '../route_table';

function page(routeId: string, title: string) {
  return new WebViewActivity(
    new WebViewModel({ ...baseFields({ routeId, title }), initialUrl: 'https://x.example/' }),
  );
}

describe('route table', () => {
  test('one route per activity in order; a later activity with an equal route id replaces an earlier one', () => {
    const first = page('/website_1111111111_aaaaaaaaaa', 'First');
    const other = page('/website_2222222222_bbbbbbbbbb', 'Other');
    const duplicate = page('/website_1111111111_aaaaaaaaaa', 'Duplicate');
    const table = buildRouteTable([first, other, duplicate]);
    // Three activities give two keys. The repeated id keeps its first position and takes the last
    // value, as a Map does when a key is set again.
    expect([...table.keys()]).toEqual([
      '/website_1111111111_aaaaaaaaaa',
      '/website_2222222222_bbbbbbbbbb',
    ]);
    // toBe compares identity, so an equal copy would not pass.
    expect(table.get('/website_1111111111_aaaaaaaaaa')).toBe(duplicate);
    expect(modelsByRoute([first, other, duplicate]).get(first.model.routeId)?.title).toBe(
      'Duplicate',
    );
  });
});
