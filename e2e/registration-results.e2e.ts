/*
 * Checks the page of a race the athlete has taken part in: its results, the team and the feedback
 * form. Each test signs in as an athlete with different seeded races, opens one by name through
 * openRace, and looks for the sections that should and should not be there. The feedback test goes
 * further and opens the same race twice, since the second visit must show the rating stored by the
 * first.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, requestsTo, test } from './fixtures';
import { currentRoute } from './join-steps';
import { logIn, visible } from './signed-in';

const HARBOR = 'pacefold-harbor-half-2026';

async function openRace(page: Page, name: string) {
  await page.getByRole('tab', { name: 'MY RACES' }).click();
  // The card is found by race name, so the order of the list does not matter here. The name must
  // match a single card, because a click on several matches is an error.
  await visible(page, 'MyRacesScreen')
    .getByTestId('thlon-registration-card')
    .filter({ hasText: name })
    .getByRole('button')
    .click();
  // Reading the route is a single look and the page change follows the click after a moment, so it
  // is polled until it matches.
  await expect.poll(() => currentRoute(page)).toBe('/thlon/registration');
  return visible(page, 'ThlonRegistrationScreen');
}

test.describe('registration results', () => {
  test('a finished race shows its results; a star rating with a comment is sent once and then shown', async ({
    page,
    server,
  }) => {
    await logIn(page);
    const overview = await openRace(page, 'Pacefold Harbor Half 2026');
    const results = overview.getByTestId('ThlonRegistrationResultsWidget');
    await expect(results).toContainText('RESULTS');
    // One leg: its block alone, no total.
    await expect(results.getByTestId('thlon-results-total')).toHaveCount(0);
    const leg = results.getByTestId('thlon-results-leg');
    await expect(leg).toHaveCount(1);
    await expect(leg).toContainText('10.0km');
    await expect(leg).toContainText('01:02:05');
    await expect(leg).toContainText('50.0th');
    // This athlete ran alone, so the team section must be left out altogether.
    await expect(overview.getByTestId('ThlonRegistrationTeamWidget')).toHaveCount(0);

    const feedback = overview.getByTestId('ThlonRegistrationFeedbackWidget');
    await expect(feedback).toContainText('RATE THE EVENT');
    const stars = feedback.getByRole('radiogroup', { name: 'Rating' });
    await expect(stars.getByRole('radio')).toHaveCount(5);
    await expectAccessible(page, 'registration results and feedback');

    // Two stars are chosen first and then four, to show that a later choice replaces the earlier
    // one; the request checked below carries a rating of 4.
    await stars.getByRole('radio', { name: '2 stars, Needs Improvement' }).click();
    await stars.getByRole('radio', { name: '4 stars, Good' }).click();
    await expect(stars.getByRole('radio', { name: '4 stars, Good' })).toHaveAttribute('aria-checked', 'true');
    await expect(feedback.getByTestId('thlon-feedback-label')).toHaveText('Good');
    await feedback.getByRole('textbox', { name: 'Share your comments (optional)' }).fill('Well marked course');
    await expectAccessible(page, 'feedback with a rating chosen');
    // Two quick clicks stand for an impatient athlete. The second must not send again, which the
    // single recorded POST confirms.
    await feedback.getByTestId('thlon-feedback-send').dblclick();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Thank you for sending your feedback!');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(feedback).toContainText('YOUR RATING');
    await expect(feedback.getByTestId('thlon-feedback-comment-text')).toHaveText('Well marked course');
    // Once the rating is stored the form gives way to plain text, so no input remains that could
    // send another.
    await expect(feedback.getByRole('textbox')).toHaveCount(0);
    const sent = requestsTo(server, 'POST', `/api/thlon/${HARBOR}/feedback`);
    expect(sent).toHaveLength(1);
    expect(sent[0].json).toEqual({ userid: 'PF-000001', rating: 4, comment: 'Well marked course' });

    // Opened again, the page finds the stored rating and offers no second one.
    await overview.getByRole('button', { name: 'Back' }).click();
    const again = await openRace(page, 'Pacefold Harbor Half 2026');
    const shown = again.getByTestId('ThlonRegistrationFeedbackWidget');
    await expect(shown).toContainText('YOUR RATING');
    await expect(shown.getByTestId('thlon-feedback-label')).toHaveText('Good');
    await expect(shown.getByTestId('thlon-feedback-comment-text')).toHaveText('Well marked course');
    // Each of the two openings must ask the server for the stored rating, and further reads do no
    // harm, hence at least two. The POST count, in contrast, must still be exactly one.
    expect(requestsTo(server, 'GET', `/api/thlon/${HARBOR}/feedback/juan`).length).toBeGreaterThanOrEqual(2);
    expect(requestsTo(server, 'POST', `/api/thlon/${HARBOR}/feedback`)).toHaveLength(1);
    await expectAccessible(page, 'stored rating');
  });

  test('a team race shows the total and legs and the team; an unfinished race shows no percentile', async ({
    page,
  }) => {
    // Another athlete is used because the seeded team race belongs to her, and because her entry
    // in the second race was not finished.
    await logIn(page, 'maria_runs', 'secret456');
    const overview = await openRace(page, 'Pacefold Bay Triathlon 2026');
    const results = overview.getByTestId('ThlonRegistrationResultsWidget');
    await expect(results.getByTestId('thlon-results-total')).toContainText('TOTAL');
    // The total is the sum of the three leg times checked further down: 00:28:10 + 01:15:20 +
    // 00:51:20 = 02:34:50.
    await expect(results.getByTestId('thlon-results-total')).toContainText('02:34:50');
    await expect(results.getByTestId('thlon-results-total')).toContainText('85.3rd');
    await expect(results.getByTestId('thlon-results-leg')).toHaveCount(3);

    const team = overview.getByTestId('ThlonRegistrationTeamWidget');
    await expect(team).toContainText('TEAM');
    await expect(team.getByTestId('thlon-team-name')).toHaveText('Team Name: Bay Relay Trio');
    const rows = team.getByTestId('thlon-team-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Maria Santos @maria_runs');
    await expect(rows.nth(1)).toContainText('Juan Dela Cruz @juan');
    // An array makes toHaveText check the number of elements as well as their order, so the
    // distances and times must line up with the team rows above.
    await expect(team.getByTestId('thlon-team-distance')).toHaveText(['1.5km', '40.0km', '10.0km']);
    await expect(team.getByTestId('thlon-team-time')).toHaveText(['00:28:10', '01:15:20', '00:51:20']);
    await expect(overview.getByTestId('ThlonRegistrationFeedbackWidget')).toContainText('RATE THE EVENT');
    await expectAccessible(page, 'team race');

    await overview.getByRole('button', { name: 'Back' }).click();
    // The same race as in the first test, seen by another athlete: the page depends on her own
    // registration, so its status and results differ.
    const unfinished = await openRace(page, 'Pacefold Harbor Half 2026');
    await expect(unfinished.getByTestId('thlon-registration-status')).toHaveText('Did Not Finish');
    const leg = unfinished.getByTestId('ThlonRegistrationResultsWidget').getByTestId('thlon-results-leg');
    await expect(leg).toContainText('6.2km');
    await expect(leg).toContainText('00:40:10');
    // The distance and time reached are still shown, 6.2 km in 00:40:10, but a percentile is given
    // only where the race was finished.
    await expect(leg.getByTestId('thlon-results-percentile')).toHaveCount(0);
    // Rating is not offered for a race the athlete did not finish, although the team race just
    // before did offer it.
    await expect(unfinished.getByTestId('ThlonRegistrationFeedbackWidget')).toHaveCount(0);
  });
});
