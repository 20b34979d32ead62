/*
 * Opens the podium page of a finished race from the athlete's own registration and checks what it
 * draws from two server answers, the finishers and the awards. Finisher blocks, places and awards
 * are matched by position, so the order on the page is part of what is tested. The seeded race
 * data on the test server must keep the same order as the expected table.
 */
import { expect, expectAccessible, test, waitForRequest } from './fixtures';
import { logIn, visible } from './signed-in';

const HARBOR = 'pacefold-harbor-half-2026';

test.describe('podium finishers', () => {
  test('the registration page of a finished race opens the first three of each race and the special awards', async ({
    page,
    server,
  }) => {
    await logIn(page);
    await page.getByRole('tab', { name: 'MY RACES' }).click();
    const cards = visible(page, 'MyRacesScreen').getByTestId('thlon-registration-card');
    // The card is picked by position, so its name is confirmed before it is clicked; a change in
    // the seeded order fails here and not on a later page.
    await expect(cards.nth(1)).toContainText('Pacefold Harbor Half 2026');
    await cards.nth(1).getByRole('button').click();
    const overview = visible(page, 'ThlonRegistrationScreen');
    // Marks how many requests were recorded before the click, so the two waits below accept those
    // made from here on and not earlier ones.
    const since = server.requests.length;
    await overview.getByTestId('thlon-registration-podium').click();
    await waitForRequest(server, 'GET', `/api/thlon/${HARBOR}/podium-finishers`, { since });
    await waitForRequest(server, 'GET', `/api/thlon/${HARBOR}/awards`, { since });

    const podium = visible(page, 'ThlonPodiumFinishersScreen');
    await expect(podium.getByTestId('app-bar-title')).toHaveText('Pacefold Harbor Half 2026');
    await expect(podium).toContainText('PODIUM FINISHERS');
    const blocks = podium.getByTestId('podium-block');
    await expect(blocks).toHaveCount(2);
    // Each entry pairs a race label with its finishers from first to third place; the position in
    // both lists is what the loop compares.
    const expected: [race: string, finishers: string[]][] = [
      ['5K', ['Gina Perez', 'Hugo Sy', 'Iris Diaz']],
      ['10K', ['Lito Reyes', 'Ana Lim', 'Juan Dela Cruz']],
    ];
    for (const [i, [race, names]] of expected.entries()) {
      const block = blocks.nth(i);
      await expect(block).toContainText(race);
      const finishers = block.getByTestId('podium-finisher');
      await expect(finishers).toHaveCount(3);
      // The index is zero-based, so place 0 is the winner: in the second block index 2 is the
      // third finisher, whose user name and time are checked after the loop.
      for (const [place, name] of names.entries()) await expect(finishers.nth(place)).toContainText(name);
      // A count of exactly one per medal also catches a medal repeated within a block, which a
      // visibility check of the first match would not.
      await expect(block.getByRole('img', { name: 'Gold medal' })).toHaveCount(1);
      await expect(block.getByRole('img', { name: 'Silver medal' })).toHaveCount(1);
      await expect(block.getByRole('img', { name: 'Bronze medal' })).toHaveCount(1);
    }
    await expect(blocks.nth(1).getByTestId('podium-finisher').nth(2)).toContainText('@juan');
    await expect(blocks.nth(1).getByTestId('podium-time').nth(2)).toHaveText('01:02:05');

    const awards = podium.getByTestId('podium-award');
    await expect(podium).toContainText('SPECIAL AWARDS');
    await expect(awards).toHaveCount(2);
    await expect(awards.nth(0)).toContainText('Carla Gomez');
    await expect(awards.nth(0).getByRole('img', { name: 'Silver trophy' })).toBeVisible();
    await expect(awards.nth(1).getByRole('img', { name: 'Gold medal' })).toBeVisible();
    await expectAccessible(page, 'podium finishers');
  });
});
