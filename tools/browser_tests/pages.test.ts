import assert from 'node:assert/strict';

import { describe, it } from './harness';
import { openFirstKettle, openPage, shownPage, waitForHeading } from './page_screen';
import { button, screen, waitForSubDashboard } from '../browser_kit/screens';

const PUBLISHER = 'www.lanternleaf.example';

describe('pages', () => {
  it('opens a page from its card, with the story from the publisher’s site', async ({
    page,
    openApp,
    standIns,
  }) => {
    await openApp({ adsInitDelayMs: 0 });
    await openFirstKettle(page);
    const pageScreen = screen(page, 'Web view page');
    // A function, because the list of requests grows while the test runs and has to be read afresh
    // each time.
    const asked = () =>
      standIns
        .control(PUBLISHER)
        .requests.filter((request) => request.method === 'GET')
        .map((request) => request.url.pathname);
    assert.ok(asked().includes('/stories/first-kettle.html'), asked().join(', '));
    // The page origin's document says it is there: nothing asks the site before the load.
    const probes = standIns.control(PUBLISHER).requests.filter((r) => r.method === 'HEAD');
    // Compared with an empty list rather than by length, so a failure names the paths that were
    // probed.
    assert.deepEqual(
      probes.map((request) => request.url.pathname),
      [],
    );

    // Refresh loads the page again from the site, into the same frame.
    const before = asked().filter((path) => path === '/stories/first-kettle.html').length;
    await button(pageScreen, 'Refresh').tap();
    await waitForHeading(page, 'The First Kettle');
    // The old document has the same heading, so the wait above can pass before the reload starts.
    // What proves the refresh is a further request for the story, looked for every 50 ms for up to
    // 5 s against the count taken before the tap.
    const deadline = Date.now() + 5000;
    while (asked().filter((path) => path === '/stories/first-kettle.html').length === before) {
      assert.ok(Date.now() < deadline, 'Refresh asked the site for nothing');
      await page.waitForTimeout(50);
    }
    await button(pageScreen, 'Refresh').waitFor();
  });

  it('follows an internal link to a packaged copy on a screen of its own, and back', async ({
    page,
    openApp,
  }) => {
    await openApp({ adsInitDelayMs: 0 });
    await openFirstKettle(page);

    await shownPage(page).getByRole('link', { name: 'Read it offline' }).tap();
    await shownPage(page).getByText('Saved in the app').waitFor();
    // The story's screen stays beneath the copy's, which makes two.
    assert.equal(await page.getByTestId('Web view page').count(), 2);

    // A relative link inside the copy finds the file packaged beside it.
    await shownPage(page).getByRole('link', { name: 'A few notes from the author' }).tap();
    // Opened inside the copy's own screen, so this step adds to that screen's history and not to
    // the stack.
    await waitForHeading(page, 'Notes from the author');

    // Back walks the copy's history first, then leaves the copy's screen.
    await button(screen(page, 'Web view page'), 'Back').tap();
    await shownPage(page).getByText('Saved in the app').waitFor();
    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForHeading(page, 'The First Kettle');
    await shownPage(page).getByRole('link', { name: 'Read it offline' }).waitFor();
    // The first Back went from the notes to the copy on the same screen; the second removed that
    // screen, so the count falls from two to one.
    assert.equal(await page.getByTestId('Web view page').count(), 1);
  });

  it('shows the packaged error page when a load fails, and back leaves it for the page before', async ({
    page,
    openApp,
    standIns,
  }) => {
    await openApp({ adsInitDelayMs: 0 });
    await openFirstKettle(page);

    // Switched off only after the story has loaded, so it is the link's load that fails and there
    // is a page to go back to.
    standIns.control(PUBLISHER).setMode('down');
    // A tap needs exactly one match, and last() settles on one should several links carry the
    // name.
    await shownPage(page).getByRole('link', { name: 'Bread Before Dawn' }).last().tap();
    await waitForHeading(page, 'This page could not be loaded');
    await button(screen(page, 'Web view page'), 'Refresh').waitFor();

    // The site has to answer again before Back, so that the story can be loaded if it is asked for
    // anew.
    standIns.control(PUBLISHER).setMode('up');
    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForHeading(page, 'The First Kettle');
  });

  it('shows the error page for a page that cannot be reached at all, and back closes it', async ({
    page,
    openApp,
    standIns,
  }) => {
    // Down before the app opens, so this page has never loaded and Back has no earlier page to
    // show.
    standIns.control(PUBLISHER).setMode('down');
    await openApp({ adsInitDelayMs: 0 });
    // openFirstKettle would wait for the story's own heading, which cannot come here. openPage
    // waits only for the app's screen and its title.
    await openPage(page, 'Morning Stories', 'The First Kettle');
    await waitForHeading(page, 'This page could not be loaded');
    // In the app's colours (the sample's background and primary), not the page's own.
    const colors = () =>
      shownPage(page)
        .locator('body')
        .evaluate((body) => [
          getComputedStyle(body).backgroundColor,
          getComputedStyle(body.querySelector('button')!).backgroundColor,
        ]);
    let shown = await colors();
    // The error page can be seen in its own background, rgb(247, 244, 238), before the app's
    // colours reach it. The loop waits while that one is showing, at most 40 times 50 ms, or 2 s.
    // The two backgrounds differ by only a few steps, so the values are compared exactly.
    for (let tries = 0; tries < 40 && shown[0] === 'rgb(247, 244, 238)'; tries++) {
      await page.waitForTimeout(50);
      shown = await colors();
    }
    assert.deepEqual(shown, ['rgb(246, 241, 231)', 'rgb(46, 107, 79)']);
    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForSubDashboard(page, 'Morning Stories');
  });

  it('hands a mailto: link to another application and leaves the page as it was', async ({
    page,
    openApp,
  }) => {
    await openApp({ adsInitDelayMs: 0 });
    await openFirstKettle(page);

    // The simulated launcher opens outside addresses in a new window; note them instead.
    await page.evaluate(() => {
      // One array serves both the replaced window.open and the checks below. It belongs to the
      // loaded app page, so it has to be set up after openApp; a later navigation would discard
      // it.
      const opened: string[] = [];
      Object.assign(window, { openedOutside: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await shownPage(page).getByRole('link', { name: 'Write to the author' }).tap();
    // The tap happens in the frame while the address is opened by the app's window, so the test
    // waits for the list to fill before reading it.
    await page.waitForFunction(
      () => (window as unknown as { openedOutside: string[] }).openedOutside.length > 0,
    );
    // Exactly one address, with the %20 in its subject neither decoded nor encoded again.
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { openedOutside: string[] }).openedOutside),
      ['mailto:stories@lanternleaf.example?subject=The%20First%20Kettle'],
    );

    await waitForHeading(page, 'The First Kettle');
    assert.equal(await page.getByTestId('Web view page').count(), 1);
  });

  it('keeps one history entry for a page that reloads itself, so one Back leaves it', async ({
    page,
    openApp,
  }) => {
    await openApp({ adsInitDelayMs: 0 });
    await openFirstKettle(page);

    await shownPage(page)
      .locator('h1')
      .evaluate((heading) => {
        // Marks the heading of the old document. The reloaded one is built anew without the mark,
        // so the selector below matches only after the reload.
        heading.setAttribute('data-before-reload', '');
        // Put off by a timer so that evaluate can return first; a reload inside the call could
        // destroy the document before it has answered.
        setTimeout(() => location.reload(), 0);
      });
    await shownPage(page).locator('h1:not([data-before-reload])').waitFor();
    await button(screen(page, 'Web view page'), 'Refresh').waitFor();

    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForSubDashboard(page, 'Morning Stories');
  });

  it('keeps a hostile page from reaching the app', async ({ page, openApp }) => {
    await openApp({ adsInitDelayMs: 0 });
    const appAddress = page.url();
    // Gives the hostile page something to find in the app's storage. The value is looked for in
    // its output below.
    await page.evaluate(() => localStorage.setItem('lanternleaf-test-secret', 'kept-in-the-app'));
    await openFirstKettle(page);
    // Counted rather than assumed, since the root dashboard and the opened one may both be in the
    // document.
    const dashboardsBefore = await page.getByTestId('Dashboard page').count();

    // A link to the hostile page, tapped like any other.
    await shownPage(page)
      .locator('main')
      .evaluate((main) => {
        // The relative address resolves against the story's, so the hostile page comes from the
        // same host as the story.
        const link = document.createElement('a');
        link.href = 'hostile.html';
        link.textContent = 'Somewhere else';
        main.append(link);
      });
    await shownPage(page).getByRole('link', { name: 'Somewhere else' }).tap();
    await waitForHeading(page, 'A hostile page');

    const attacks = shownPage(page).locator('#attacks li');
    // navigate-top is the last entry of the list, so once it is there the earlier outcomes can be
    // read. evaluateAll itself does not wait.
    await attacks.filter({ hasText: 'navigate-top' }).waitFor();
    const outcomes = await attacks.evaluateAll((items) =>
      items.map(
        (item) => `${item.getAttribute('data-attack')}: ${item.getAttribute('data-outcome')}`,
      ),
    );
    // Sending a message to another window cannot be refused on the sender's side, so "sent" is the
    // expected outcome there. Whether the app acted on it is judged by the checks after the pause.
    assert.deepEqual(outcomes, [
      'read-app-storage: blocked',
      'read-app-dom: blocked',
      'reach-app-script: blocked',
      'forged-messages: sent',
      'navigate-top: blocked',
    ]);
    assert.ok(!(await attacks.allTextContents()).join(' ').includes('kept-in-the-app'));

    // Give the timers and the forged messages time to act, then check the app is untouched.
    await page.waitForTimeout(1000);
    // An unchanged address, page and number of dashboards together show that neither the messages
    // nor the timers moved the app.
    assert.equal(page.url(), appAddress);
    await waitForHeading(page, 'A hostile page');
    assert.equal(await page.getByTestId('Dashboard page').count(), dashboardsBefore);
    assert.equal(await page.getByRole('heading', { name: 'Tales of the Sea' }).count(), 0);

    // A move by script, without a tap, to a document of the page's own making: the app's
    // link policy sees it, and the frame never shows that document.
    // The frame cannot show a data: document, so the app's answer is its error page.
    await shownPage(page).getByRole('link', { name: 'The next attempt' }).tap();
    await waitForHeading(page, 'This page could not be loaded');
    assert.equal(await shownPage(page).getByText('Hijacked by script').count(), 0);
    assert.equal(page.url(), appAddress);
    assert.equal(await page.getByTestId('Web view page').count(), 1);
  });

  it('takes a frame that was moved past the app back to the page the app knows', async ({
    page,
    openApp,
  }) => {
    await openApp({ adsInitDelayMs: 0 });
    await openFirstKettle(page);

    // A move the page's script cannot be asked about, as the browser itself makes one.
    const frame = page.frames().find((candidate) => candidate.url().includes('first-kettle'));
    assert.ok(
      frame,
      page
        .frames()
        .map((candidate) => candidate.url())
        .join(', '),
    );
    // goto returns once the new document has loaded, so the story's heading seen next is not left
    // over from before the move.
    await frame.goto('data:text/html,<h1>Moved past the app</h1>');
    await waitForHeading(page, 'The First Kettle');
    assert.equal(await shownPage(page).getByText('Moved past the app').count(), 0);

    // Nothing was added to the page history: one Back leaves the page.
    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForSubDashboard(page, 'Morning Stories');
  });
});
