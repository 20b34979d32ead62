/*
 * Walks through joining a race in the browser, from the race list through the athlete's details,
 * and a team where the race has one, to the summary, then on to payment options or straight to
 * success when nothing is due. Each test has its own fake server, so it may change that server's
 * state, and it does so before the app opens the join flow. Screen texts are checked step by step,
 * and the bodies of the recorded requests show what the app really sent. The amounts, stocks and
 * names expected here come from the fake server's data, so a change there has to be repeated here.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, test, waitForRequest, type FakeServer } from './fixtures';
import {
  BAY,
  SAMPLE_BILLING,
  chooseRace,
  chooseSize,
  currentRoute,
  joinBayFiveKToSummary,
  openJoin,
  pushRoute,
} from './join-steps';
import { logIn, visible } from './signed-in';

const RELAY = 'join-ridge-relay-2027';
const FREE = 'join-free-fun-run-2027';

/**
 * Describes just the part of the page's global object that is read here: the list of outside
 * addresses the app has opened.
 */
type TestWindow = { __pacefold: { outside: { opened: string[] } } };

/**
 * The callback runs in the page and its result comes back serialised, so each call gives a
 * snapshot that does not grow later; a caller expecting new entries has to poll.
 */
const opened = (page: Page) =>
  page.evaluate(() => [...(globalThis as unknown as TestWindow).__pacefold.outside.opened]);
const snackBar = (page: Page) => page.getByTestId('snack-bar');
const alertTitle = (page: Page) => page.getByTestId('alert-title');

/**
 * Waits until the dialog has left the DOM. Without that, the next tap could land on the dialog, or
 * the next check of the title could read the old alert.
 */
async function closeAlert(page: Page): Promise<void> {
  await page.getByTestId('alert-button-Close').click();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
}

/** The JSON body of the last request to the path, with its keys in the order sent. */
function lastBody(server: FakeServer, method: string, path: string): Record<string, unknown> {
  // Reads what is recorded now, without waiting, so call it only after the screen has shown
  // something that depends on the answer to that request.
  const found = requestsTo(server, method, path);
  // With no match the index below would be -1 and fail with an unclear TypeError; this fails first
  // with a readable count.
  expect(found.length).toBeGreaterThan(0);
  return JSON.parse(found[found.length - 1].body) as Record<string, unknown>;
}

test.describe('race join', () => {
  test('an unverified athlete gets the verification dialog, and a tap on a race opens it again', async ({
    page,
    server,
  }) => {
    // Changed before openJoin, so the app finds the athlete unverified from its first request on.
    server.state.athletes.find((a) => a.username === 'juan')!.isVerified = false;
    await openJoin(page, BAY);
    await expect(alertTitle(page)).toHaveText('Your account is not yet verified');
    await page.getByTestId('alert-button-Re-send Email').click();
    await waitForRequest(server, 'POST', '/api/athlete/resend-verification-email/');
    // "Sending verification code to your email" first, then the server's own message.
    await expect(snackBar(page)).toContainText('A verification e-mail has been sent.');

    await visible(page, 'join-race-card-5k-solo').click();
    await expect(alertTitle(page)).toHaveText('Your account is not yet verified');
    await closeAlert(page);
    // The tap that reopened the dialog must not have selected the race, so Next is still disabled.
    await expect(visible(page, 'join-race-next')).toBeDisabled();
  });

  test('wrong gender, wrong age and no slots give their snack bars', async ({ page }) => {
    await openJoin(page, BAY);
    await expect(visible(page, 'join-race-next')).toBeDisabled();
    // The snack bar of one round may still be up when the next begins. The three texts differ, so
    // each check waits for its own message and cannot pass on the one before.
    for (const [race, text] of [
      ['women-10k', 'The selected race only allows female participants. Choose another race.'],
      ['masters-21k', 'No valid age group available. Choose another race.'],
      ['full-42k', 'The selected race has no slots remaining. Choose another race.'],
    ]) {
      await visible(page, `join-race-card-${race}`).click();
      await visible(page, 'join-race-next').click();
      await expect(snackBar(page)).toContainText(text);
    }
    // After three refusals the app must still be on the race list: tapping Next with an unsuitable
    // race never moves on.
    expect(await currentRoute(page)).toBe('/thlon/join');
  });

  // The seventh generated event holds one individual race for women.
  for (const [athlete, password, outcome] of [
    ['maria_runs', 'secret456', 'her details'],
    ['juan', 'secret123', 'the refusal'],
  ] as const) {
    test(`a race for women only: ${athlete} gets ${outcome}`, async ({ page, server }) => {
      // Twelve generated events are enough for search-event-7 to exist. The count is set before
      // the log-in, so the app never sees a shorter list.
      server.state.searchThlonCount = 12;
      await logIn(page, athlete, password);
      await pushRoute(page, '/thlon', { slug: 'search-event-7' });
      await visible(page, 'thlon-join-event').click();
      await expect(visible(page, 'JoinRaceScreen')).toBeVisible();
      if (outcome === 'her details') {
        await chooseRace(page, 'open');
        expect(await currentRoute(page)).toBe('/thlon/join/athlete');
      } else {
        // The card itself can be tapped by an athlete who may not enter; the refusal comes only
        // with Next.
        await visible(page, 'join-race-card-open').click();
        await visible(page, 'join-race-next').click();
        await expect(snackBar(page)).toContainText(
          'The selected race only allows female participants. Choose another race.',
        );
      }
    });
  }

  test('an individual race: form, stock, sold-out size, summary with fees and promo, then payment options', async ({
    page,
    server,
  }) => {
    await openJoin(page, BAY);
    const card = visible(page, 'join-race-card-5k-solo');
    await card.click();
    // The choice is read from aria-checked, the same attribute that the accessibility check asks
    // of radio buttons and check boxes.
    await expect(card).toHaveAttribute('aria-checked', 'true');
    await visible(page, 'join-race-next').click();

    await expect(visible(page, 'JoinAthleteScreen')).toBeVisible();
    // The form opens on size S although none is left, which sets up the out-of-stock alert further
    // down.
    await expect(visible(page, 'inclusion-finisher-shirt-size-value')).toHaveText('S - Stock: 0');
    // The running cap is optional: its size control is not in the DOM until the toggle is switched
    // on.
    await expect(page.getByTestId('inclusion-running-cap-size')).toHaveCount(0);

    // Two things are wrong at this point, an empty required field and a sold-out size. The form is
    // reported first, and the size only once the fields are filled in.
    await visible(page, 'join-athlete-next').click();
    await expect(alertTitle(page)).toHaveText('Race form incomplete');
    await closeAlert(page);
    await expect(visible(page, 'race-form-field-0-error')).toHaveText('Emergency Contact is required');

    await visible(page, 'race-form-field-0').fill('Ana 0917');
    await visible(page, 'race-form-field-1').fill('Bay Striders');
    await visible(page, 'join-athlete-next').click();
    await expect(alertTitle(page)).toHaveText('Size S is out of stock');
    await expect(page.getByTestId('alert-message')).toHaveText('Please select another size for the Finisher Shirt');
    await closeAlert(page);

    await chooseSize(page, 'finisher-shirt', 'M');
    await expect(visible(page, 'inclusion-finisher-shirt-size-value')).toHaveText('M - Stock: 5');
    // Switching the cap on brings up its size, already set to the single Free Size, and adds the
    // 150.00 line that the summary shows later.
    await visible(page, 'inclusion-running-cap-toggle').click();
    await expect(visible(page, 'inclusion-running-cap-size-value')).toHaveText('Free Size - Stock: 12');
    await visible(page, 'join-athlete-next').click();

    await expect(visible(page, 'JoinSummaryScreen')).toBeVisible();
    await expect(visible(page, 'join-summary-waiver')).toContainText('I agree to the WAIVER AGREEMENT by Stride Works');
    await expect(visible(page, 'join-summary-email')).toHaveValue('juan@example.com');
    await expect(visible(page, 'join-summary-address-field')).toHaveValue('1 Ayala Avenue, Makati, Metro Manila, 1226');
    await expect(visible(page, 'join-summary-mobile')).toHaveValue('09171234567');
    // The lines add up to the total: 500.00 race + 0.00 shirt + 0.00 medal + 150.00 cap + 25.00
    // convenience fee = 675.00.
    await expect(visible(page, 'fee-race')).toContainText('Race FeePHP500.00');
    await expect(visible(page, 'fee-inclusion-0')).toContainText('Finisher Shirt (M) (FREE)0.00');
    await expect(visible(page, 'fee-inclusion-1')).toContainText('Medal (FREE)0.00');
    await expect(visible(page, 'fee-inclusion-2')).toContainText('Running Cap (Free Size)150.00');
    await expect(visible(page, 'fee-service')).toContainText('Convenience Fee25.00');
    await expect(visible(page, 'fee-total')).toContainText('TOTALPHP675.00');
    // The total on screen already includes the convenience fee, so the quote has been answered and
    // its request is on record. The medal is sent too, although the athlete had nothing to choose
    // for it.
    expect(lastBody(server, 'POST', '/api/transaction/service-fee')).toEqual({
      thlonSlug: BAY,
      raceSlug: '5k-solo',
      inclusionSlugs: ['finisher-shirt', 'medal', 'running-cap'],
      donationAmount: 0,
      promoAmount: 0,
    });

    // The space in the code is deliberate: it has to reach the server as %20 within the path. A
    // refused code leaves the total at 675.00.
    await visible(page, 'join-summary-promo').fill('NOPE 1');
    await visible(page, 'join-summary-promo-apply').click();
    await expect(visible(page, 'join-summary-promo-message')).toHaveText('Promo code is not valid.');
    await waitForRequest(server, 'GET', '/api/promo-code/NOPE%201/validate?thlonSlug=' + BAY);
    await expect(visible(page, 'fee-total')).toContainText('TOTALPHP675.00');

    await visible(page, 'join-summary-promo').fill('RUN10');
    await visible(page, 'join-summary-promo-apply').click();
    await expect(visible(page, 'join-summary-promo-message')).toHaveText('Promo code applied!');
    // RUN10 takes off 50.00 with or without the cap: 675.00 becomes 625.00 here, and 525.00
    // becomes 475.00 in the next test.
    await expect(visible(page, 'fee-promo')).toContainText('-50.00');
    await expect(visible(page, 'fee-total')).toContainText('TOTALPHP625.00');
    await expect(visible(page, 'join-summary-promo-remove')).toBeVisible();

    // Next can be tapped while the waiver is unchecked, but it answers with an alert that names
    // the organiser instead of moving on.
    await visible(page, 'join-summary-next').click();
    await expect(alertTitle(page)).toHaveText('Waiver form unchecked.');
    await expect(page.getByTestId('alert-message')).toHaveText(
      'Please check the waiver form agreement with Stride Works.',
    );
    await closeAlert(page);
    // A tap on the waiver opens its text in a sheet; the box counts as checked only after the
    // agree button there.
    await visible(page, 'join-summary-waiver').click();
    await expect(page.getByTestId('join-summary-waiver-sheet')).toContainText('at my own risk');
    await page.getByTestId('join-summary-waiver-agree').click();
    await expect(visible(page, 'join-summary-waiver')).toHaveAttribute('aria-checked', 'true');

    await visible(page, 'join-summary-next').click();
    // The route changes some time after the tap, so it is polled rather than read once.
    await expect.poll(() => currentRoute(page)).toBe('/thlon/join/payment-options');
  });

  test('"Remove" on a promo keeps Next behind the spinner until the quote without the promo has answered', async ({
    page,
  }) => {
    await joinBayFiveKToSummary(page);
    // Without the cap there is just the race and the convenience fee: 500.00 + 25.00 = 525.00.
    await expect(visible(page, 'fee-total')).toContainText('TOTALPHP525.00');
    await visible(page, 'join-summary-promo').fill('RUN10');
    await visible(page, 'join-summary-promo-apply').click();
    await expect(visible(page, 'fee-total')).toContainText('TOTALPHP475.00');
    await visible(page, 'join-summary-waiver').click();
    await page.getByTestId('join-summary-waiver-agree').click();
    await expect(visible(page, 'join-summary-next')).toBeEnabled();

    // The next quote is held in the browser; the verdict that "Remove" asks for answers first.
    let release = () => undefined as void;
    // The promise callback runs at once, so release is the real resolver before the route below
    // can be hit; the first value only gives the variable its type.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed only now, so the quotes needed to reach this point went through unhindered. After
    // release, held stays resolved and later quotes pass straight on.
    await page.route('**/api/transaction/service-fee', async (route) => {
      await held;
      await route.continue();
    });
    // Starts listening before the tap, since an answer that came back before the listener was set
    // would be missed. It is awaited afterwards.
    const verdict = page.waitForResponse('**/api/registration/is-valid-for-free');
    await visible(page, 'join-summary-promo-remove').click();
    await verdict;
    // toHaveCount(0) passes as soon as nothing is there, so it could succeed before the app has
    // drawn the verdict. Two animation frames give it time to render, and a button shown too early
    // would then be caught.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(page.getByTestId('join-summary-next')).toHaveCount(0);
    // Neither way forward may be offered while the amount is unknown: not payment, and not the
    // free join either.
    await expect(page.getByTestId('join-summary-free')).toHaveCount(0);

    release();
    await expect(visible(page, 'fee-total')).toContainText('TOTALPHP525.00');
    await expect(page.getByTestId('fee-promo')).toHaveCount(0);
    // Goes through without a waiver alert, so the agreement given before the promo was removed
    // still holds.
    await visible(page, 'join-summary-next').click();
    await expect(visible(page, 'JoinPaymentOptionsScreen')).toBeVisible();
    await expect(visible(page, 'payment-total')).toContainText('525.00');
  });

  test('a free race joins for free and reaches "Payment Successful!" with the transaction number', async ({
    page,
    server,
  }) => {
    await openJoin(page, FREE);
    await chooseRace(page, 'free-3k');
    await visible(page, 'join-athlete-next').click();

    await expect(visible(page, 'JoinSummaryScreen')).toBeVisible();
    // This race shows no waiver, so the free join can be tapped at once.
    await expect(page.getByTestId('join-summary-waiver')).toHaveCount(0);
    await expect(visible(page, 'fee-total')).toContainText('TOTALPHP0.00');
    await visible(page, 'join-summary-free').click();

    await expect(visible(page, 'JoinSuccessScreen')).toBeVisible();
    await expect(visible(page, 'JoinSuccessScreen')).toContainText('Payment Successful!');
    // The server is new for this test, so the first registration is the one just made. It is read
    // only after the success screen has appeared, when it must already be stored.
    const stored = server.state.join.registrations[0];
    await expect(visible(page, 'join-success-transaction')).toHaveText(`Transaction # ${stored.transactionNo}`);
    await waitForRequest(server, 'POST', `/api/registration/${stored.slug}/email-receipt`);

    const body = lastBody(server, 'POST', '/api/registration/join-for-free');
    // toEqual on objects ignores key order, so the order is checked separately by comparing the
    // lists of keys.
    expect(Object.keys(body)).toEqual([
      'thlonSlug',
      'raceSlug',
      'promoCode',
      'teamName',
      'athleteUserid',
      'otherAthletesUserid',
      'inclusions',
      'address',
      'detailedAddress',
      'mobileNumber',
      'email',
      'additionalFields',
      'ageRange',
    ]);
    // In an individual race the athlete's full name goes out as the team name, and a race without
    // extra fields still sends one empty list for its one athlete.
    expect(body).toEqual({
      thlonSlug: FREE,
      raceSlug: 'free-3k',
      promoCode: null,
      teamName: 'Juan Dela Cruz',
      athleteUserid: 'PF-000001',
      otherAthletesUserid: [],
      inclusions: [{ slug: 'medal', item: 'Medal', size: null, photo: null, additionalFee: 0 }],
      ...SAMPLE_BILLING,
      additionalFields: [[]],
      ageRange: [5, 99],
    });
    expect(Object.keys(body.detailedAddress as object)).toEqual([
      'line1',
      'line2',
      'city',
      'state',
      'country',
      'postalCode',
    ]);

    // The social links leave the app like every outside address.
    await visible(page, 'join-success-instagram').click();
    await visible(page, 'join-success-facebook').click();
    // Both taps are compared in order, and the addresses start with this test's own server, whose
    // port differs from run to run.
    await expect.poll(() => opened(page)).toEqual([`${server.url}/social/instagram`, `${server.url}/social/facebook`]);

    await visible(page, 'join-success-home').click();
    await expect(visible(page, 'HomeScreen')).toBeVisible();
  });

  test('a team race: team name check, a teammate with details and stock, then a free team entry', async ({
    page,
    server,
  }) => {
    await openJoin(page, RELAY);
    await chooseRace(page, 'relay-trio');
    await visible(page, 'race-form-field-0').fill('Ana 0917');
    // Remember the 4: the teammate's form later shows one fewer for the same size.
    await expect(visible(page, 'inclusion-finisher-shirt-size-value')).toHaveText('S - Stock: 4');
    await visible(page, 'join-athlete-next').click();

    await expect(visible(page, 'JoinTeamScreen')).toBeVisible();
    await expect(visible(page, 'join-team-count')).toHaveText('Add 1-2 teammates');
    // Both the name and the teammates are missing here, and the name is reported first. The
    // teammate count gets its own alert once a valid name is in.
    await visible(page, 'join-team-next').click();
    await expect(alertTitle(page)).toHaveText('Team form incomplete');
    await expect(page.getByTestId('alert-message')).toHaveText('Add your team name of at least 6 characters.');
    await closeAlert(page);

    // Long enough at 13 characters to pass the length rule, so what turns it down is the server's
    // look-up of names already taken.
    await visible(page, 'join-team-name').fill('Ridge Runners');
    await expect(visible(page, 'team-name-taken')).toBeVisible({ timeout: 8000 });
    await visible(page, 'join-team-name').fill('Fresh Legs Crew');
    // The verdict depends on an answer from the server, hence the longer limit of 8 seconds.
    await expect(visible(page, 'team-name-valid')).toBeVisible({ timeout: 8000 });
    await waitForRequest(server, 'GET', '/api/registration/has-name-duplicate/Fresh%20Legs%20Crew?thlonSlug=' + RELAY);

    await visible(page, 'join-team-next').click();
    await expect(page.getByTestId('alert-message')).toHaveText('Add a minimum of 1 teammate(s).');
    await closeAlert(page);

    await visible(page, 'join-team-add').click();
    await page.getByTestId('team-username').fill('@ma');
    await expect(page.getByTestId('team-username-empty')).toHaveText('Type at least 3 characters to search');
    await page.getByTestId('team-username').fill('@mar');
    await page.getByTestId('team-username-hit-maria_runs').click();

    await expect(visible(page, 'JoinTeammateScreen')).toBeVisible();
    await expect(visible(page, 'join-teammate-name')).toHaveText('Maria Santos');
    // The registering athlete's shirt is already counted.
    await expect(visible(page, 'inclusion-finisher-shirt-size-value')).toHaveText('S - Stock: 3');
    await chooseSize(page, 'finisher-shirt', 'M');
    // Stock is counted per size: S went from 4 to 3 through the first athlete's shirt, while M
    // shows 2.
    await expect(visible(page, 'inclusion-finisher-shirt-size-value')).toHaveText('M - Stock: 2');
    await visible(page, 'join-teammate-add').click();
    await expect(alertTitle(page)).toHaveText('Teammate form incomplete');
    await closeAlert(page);
    await visible(page, 'teammate-form-field-0').fill('Leo 0918');
    await visible(page, 'join-teammate-add').click();

    await expect(visible(page, 'join-team-mate-maria_runs')).toContainText('@maria_runs');
    // One teammate is enough to go on, as the race asks for one or two.
    await visible(page, 'join-team-next').click();

    await expect(visible(page, 'JoinSummaryScreen')).toBeVisible();
    // Each member's shirt has its own line, the registering athlete's S before the teammate's M.
    await expect(visible(page, 'fee-inclusion-0')).toContainText('Finisher Shirt (S) (FREE)');
    await expect(visible(page, 'fee-inclusion-1')).toContainText('Finisher Shirt (M) (FREE)');
    await expect(visible(page, 'fee-total')).toContainText('TOTALPHP1,225.00');

    // This code brings the total to zero, so the summary offers the free join in place of payment,
    // even for a race that has a price.
    await visible(page, 'join-summary-promo').fill('TEAMFREE');
    await visible(page, 'join-summary-promo-apply').click();
    await expect(visible(page, 'fee-total')).toContainText('TOTALPHP0.00');
    await visible(page, 'join-summary-waiver').click();
    await page.getByTestId('join-summary-waiver-agree').click();
    await visible(page, 'join-summary-free').click();
    await expect(visible(page, 'JoinSuccessScreen')).toContainText('Payment Successful!');

    const body = lastBody(server, 'POST', '/api/registration/join-for-free');
    // Inclusions form one flat list for the whole team, while additionalFields holds one list per
    // athlete. Both start with the registering athlete, so the order ties each answer to its
    // person.
    expect(body).toEqual({
      thlonSlug: RELAY,
      raceSlug: 'relay-trio',
      promoCode: 'TEAMFREE',
      teamName: 'Fresh Legs Crew',
      athleteUserid: 'PF-000001',
      otherAthletesUserid: ['PF-000002'],
      inclusions: [
        {
          slug: 'finisher-shirt',
          item: 'Finisher Shirt',
          size: 'S',
          photo: `${server.url}/images/inclusions/ridge-relay-shirt.jpg`,
          additionalFee: 0,
        },
        {
          slug: 'finisher-shirt',
          item: 'Finisher Shirt',
          size: 'M',
          photo: `${server.url}/images/inclusions/ridge-relay-shirt.jpg`,
          additionalFee: 0,
        },
      ],
      ...SAMPLE_BILLING,
      additionalFields: [
        [{ field: 'Emergency Contact', value: 'Ana 0917' }],
        [{ field: 'Emergency Contact', value: 'Leo 0918' }],
      ],
      ageRange: [18, 99],
    });
    // The comparison above does not see key order; this pins teamName to the fourth place, as in
    // the free race.
    expect(Object.keys(body)[3]).toBe('teamName');
  });

  test('a teammate whose user name has a 0 is found, added and removed again', async ({ page }) => {
    await openJoin(page, RELAY);
    await chooseRace(page, 'relay-trio');
    await visible(page, 'race-form-field-0').fill('Ana 0917');
    await visible(page, 'join-athlete-next').click();

    await expect(visible(page, 'JoinTeamScreen')).toBeVisible();
    await visible(page, 'join-team-add').click();
    await page.getByTestId('team-username').fill('@leo_01');
    // The field must keep the digits and the underscore exactly as typed, or the search below
    // would not find the athlete.
    await expect(page.getByTestId('team-username')).toHaveValue('@leo_01');
    await page.getByTestId('team-username-hit-leo_01').click();
    await expect(visible(page, 'JoinTeammateScreen')).toBeVisible();
    await expect(visible(page, 'join-teammate-name')).toHaveText('Leo Ramos');
    await visible(page, 'teammate-form-field-0').fill('Ana 0917');
    await visible(page, 'join-teammate-add').click();
    await expect(visible(page, 'join-team-mate-leo_01')).toContainText('@leo_01');

    // Removing a teammate first asks for confirmation; the entry goes only after the second tap,
    // on the alert's own button.
    await visible(page, 'join-team-remove-leo_01').click();
    await expect(page.getByTestId('alert-message')).toHaveText('Are you sure you want to remove @leo_01?');
    // "Remove" in the danger colour.
    await expect(page.getByTestId('alert-button-Remove-text')).toHaveCSS('color', 'rgb(221, 78, 118)');
    await page.getByTestId('alert-button-Remove').click();
    await expect(page.getByTestId('join-team-mate-leo_01')).toHaveCount(0);
  });

  test('an athlete without a country gives one in the address sheet, and the free join sends it', async ({
    page,
    server,
  }) => {
    // Set before the app loads the profile, so the address on the summary starts out without a
    // country.
    server.state.athletes.find((a) => a.username === 'juan')!.profile.country = null;
    await openJoin(page, FREE);
    await chooseRace(page, 'free-3k');
    await visible(page, 'join-athlete-next').click();

    await visible(page, 'join-summary-address').click();
    const sheet = visible(page, 'join-summary-address-sheet');
    // The sheet opens with the rest of the profile address filled in, so only the country has to
    // be typed.
    await expect(sheet.getByLabel('Street No. and Name, Barangay/Town')).toHaveValue('1 Ayala Avenue');
    // The spaces around the name are part of the test: the body sent at the end has to match the
    // sample address exactly, so they must be trimmed on the way.
    await sheet.getByLabel('Country / Region').fill(' Philippines ');
    await sheet.getByTestId('join-summary-address-sheet-save').click();
    await expect(page.getByTestId('join-summary-address-sheet')).toHaveCount(0);
    await visible(page, 'join-summary-free').click();
    await expect(visible(page, 'JoinSuccessScreen')).toContainText('Payment Successful!');
    const body = lastBody(server, 'POST', '/api/registration/join-for-free');
    expect(body.detailedAddress).toEqual(SAMPLE_BILLING.detailedAddress);
    // The single-line address has to take in the new country too, not just the detailed one.
    expect(body.address).toBe(SAMPLE_BILLING.address);
  });
});
