import { chosenApp } from '../../apps/chosen_app';
import { askStandIn as ask } from '../__fixtures__/ask_stand_in';
import { standInsFor } from '../registry';
import { startStandInServer, type StandInServer } from '../stand_in_server';

const HOST = 'www.tidewater.example';

describe('the feed of an app with a live feed', () => {
  const services = standInsFor(chosenApp({ ...process.env, APP: 'apps/tidewater-almanac' }));
  let server: StandInServer;
  beforeAll(async () => {
    server = await startStandInServer(services.all);
  });
  afterAll(() => server.close());
  // Without this the first test would leave `broken` behind, and the next one, which expects
  // `first`, would fail.
  afterEach(() => services.feed?.reset());

  test('answers from its site copy, its pages too, in the state a test or the preview sets', async () => {
    expect(services.feed).toEqual(expect.objectContaining({ host: HOST, feedPath: '/feed.xml' }));
    const first = await ask(server, HOST, '/feed.xml');
    expect(first.body).toContain('The Eelgrass Meadows');
    expect(first.body).not.toContain('Lantern Buoys');
    expect((await ask(server, HOST, '/stories/lantern-buoys.html')).status).toBe(200);

    services.feed!.state = 'next';
    expect((await ask(server, HOST, '/feed.xml')).body).toContain('Lantern Buoys');
    expect((await ask(server, HOST, '/_feed?state=broken')).body).toBe('broken\n');
    // The state was switched by the request just above, not through the field; a missing closing
    // tag marks the feed as broken.
    expect((await ask(server, HOST, '/feed.xml')).body).not.toContain('</rss>');
    expect((await ask(server, HOST, '/_feed?state=wild')).status).toBe(400);
  });

  test('only the tools may switch it', async () => {
    expect((await ask(server, HOST, '/_feed?state=hostile', { asPage: true })).status).toBe(403);
    expect(services.feed!.state).toBe('first');
  });

  // `as const` keeps the state names as literal types, so a row's state can be assigned to the
  // field.
  test.each([
    ['hostile', (body: string) => body.length < 1024 * 1024 && body.includes('javascript:')],
    ['oversized', (body: string) => body.length > 1024 * 1024],
  ] as const)('the %s feed is what it says', async (state, holds) => {
    services.feed!.state = state;
    expect(holds((await ask(server, HOST, '/feed.xml')).body)).toBe(true);
  });
});
