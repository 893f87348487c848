/*
 * Walks the default app on two cramped phone screens and lists whatever is cut off, scrolls
 * sideways or cannot be tapped. From the root dashboard it enters each sub-dashboard, opens its
 * first page card if there is one, and returns the same way, so each step needs the Back before it
 * to have landed. Layout findings gather in one list that must be empty at the end, whereas a
 * screen that does not appear stops the walk.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { describe, it } from './harness';
import { narrowScreenProblems, unreachableActions } from './narrow_screen';
import { chosenApp, DEFAULT_APP } from '../apps/chosen_app';
import {
  appOutline,
  type DashboardOutline,
  firstPageCard,
  subDashboards,
} from '../browser_kit/app_outline';
import { narrowPhone, newPhoneContext, type PhoneScreen, zoomedPhone } from '../browser_kit/phone';
import { button, cardButton, chooseAction, screen, waitForDashboard } from '../browser_kit/screens';
import { readAppDescription } from '../stand_ins/registry';

const SCREENS: readonly [string, PhoneScreen][] = [
  ['320 px wide', narrowPhone(320)],
  ['a 412 px phone at 200 % zoom', zoomedPhone(200)],
];

// Every feature on, so every action a page screen can have is there to reach.
const SIM = { adsInitDelayMs: 0, adLoadDelayMs: 0, features: 'share,textSize' };
const PAGE_ACTIONS = ['Back', 'Refresh', 'Share', 'Text size', 'About'];

describe('narrow and zoomed screens', () => {
  for (const [name, phone] of SCREENS) {
    it(`${name}: every screen whole, nothing sideways, every action reachable`, async ({
      context,
      environment,
    }) => {
      const outline = appOutline(readAppDescription(chosenApp({ APP: DEFAULT_APP })));
      // The harness's own context keeps its own screen size, so a second one is opened in the same
      // browser; this test must close it itself.
      const narrow = await newPhoneContext(context.browser()!, phone);
      try {
        const page = await narrow.newPage();
        const problems: string[] = [];
        const check = async (where: string, scope: Locator, actions: readonly string[]) => {
          // Layout is measured first because the reach check may open the overflow menu over the
          // screen. With no actions to look for, as on the root, it opens nothing.
          const found = [
            ...(await narrowScreenProblems(page, scope)),
            ...(await unreachableActions(page, scope, actions)).map((a) => `${a} is out of reach`),
          ];
          // Collected instead of asserted, so one run reports the problems of all the screens it
          // visits.
          problems.push(...found.map((problem) => `${where}: ${problem}`));
        };
        // A subtitle the card has no room to show is still in its name.
        const checkNames = async (where: string, scope: Locator, dashboard: DashboardOutline) => {
          for (const card of dashboard.cards) {
            if (card.subtitle === undefined || card.subtitle === card.title) continue;
            // The accessibility tree's first line: the button's role and the name it is heard by.
            const heard = (await cardButton(scope, card).ariaSnapshot()).split('\n')[0]!;
            if (!heard.includes(card.subtitle)) {
              problems.push(`${where}: "${card.title}" is heard as ${heard}, without its subtitle`);
            }
          }
        };
        await page.goto(environment.appUrl(SIM));
        const root = await waitForDashboard(page, outline.root);
        await check(outline.root.title, root, []);
        await checkNames(outline.root.title, root, outline.root);
        for (const card of subDashboards(outline, outline.root)) {
          // The cast relies on subDashboards giving only cards that open a dashboard.
          const sub = outline.screens.get(card.opens) as DashboardOutline;
          await cardButton(root, card).tap();
          const dashboard = await waitForDashboard(page, sub);
          await check(sub.title, dashboard, ['Back', 'About']);
          await checkNames(sub.title, dashboard, sub);
          const pageCard = firstPageCard(outline, sub);
          if (pageCard !== undefined) {
            await cardButton(dashboard, pageCard).tap();
            const pageScreen = screen(page, 'Web view page');
            await pageScreen.waitFor();
            const title = outline.screens.get(pageCard.opens)!.title;
            await check(title, pageScreen, PAGE_ACTIONS);
            // Compares by identity, so it holds only while subDashboards hands out the same card
            // objects on each call. It limits the text size check to the first sub-dashboard.
            if (card === subDashboards(outline, outline.root)[0]) {
              await chooseAction(page, pageScreen, 'Text size');
              const sizes = page.getByRole('radiogroup', { name: 'Text size' });
              await sizes.waitFor();
              problems.push(
                ...(await narrowScreenProblems(page, sizes)).map((p) => `Text size: ${p}`),
              );
              // Picking a size closes the dialog, and 100% leaves the text as it was for the
              // screens still to come.
              await sizes.getByRole('radio', { name: '100%' }).tap();
              await sizes.waitFor({ state: 'hidden' });
            }
            await button(pageScreen, 'Back').tap();
            // The About check and the Back below both act on the dashboard, so it must be showing
            // again first.
            await waitForDashboard(page, sub);
          }
          if (card === subDashboards(outline, outline.root)[0]) await checkAbout(page, check);
          await button(screen(page, 'Dashboard page'), 'Back').tap();
          await waitForDashboard(page, outline.root);
        }
        assert.equal(problems.length, 0, `\n${problems.join('\n')}`);
      } finally {
        await narrow.close();
      }
    });
  }
});

async function checkAbout(
  page: Page,
  check: (where: string, scope: Locator, actions: readonly string[]) => Promise<void>,
): Promise<void> {
  await chooseAction(page, screen(page, 'Dashboard page'), 'About');
  const about = screen(page, 'About page');
  // The layout is judged as it stands at that moment, so the version line has to be drawn before
  // the check.
  await about.getByText(/^VERSION /).waitFor();
  await check('About', about, ['Back']);
  await button(about, 'Back').tap();
  // Leaves the app where it was found, on the sub-dashboard, because the caller taps Back there
  // next.
  await screen(page, 'Dashboard page').waitFor();
}
