/*
 * Proves that two presses in the same instant do the work of one, for the free join, the step to
 * payment, three payment tiles and the class feedback. Each case builds its own stores and spies,
 * opens a page and hands back the control, a way to release the held reply, and a count. The
 * shared test at the end presses twice, releases, lets things settle and expects a count of
 * exactly 1. Where a press waits for a provider, the reply is a deferred promise, so the first
 * press is still pending when the second lands.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { renderWithProviders } from '../../../test/render';
import { classRegistrationReply } from '../../models/__fixtures__/class-registration.fixture';
import { ClassRegistration } from '../../models/class-registration.model';
import { ClassFeedback } from '../../models/class.model';
import { navigationRef, pushNamed } from '../../navigation/navigator';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { ClassProvider } from '../../providers/class.provider';
import type { StoreRegistry } from '../../providers/stores';
import { TransactionProvider } from '../../providers/transaction.provider';
import { ClassFeedbackWidget } from '../../widgets/class/class-feedback.widget';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { deferred, signedInRegistry } from '../join/__fixtures__/payment.fixture';
import { CLASS_QUOTE, classArgs, completeProfile } from './__fixtures__/class-payment.fixture';

jest.mock('../../platform/web-view', () => jest.requireActual('../../../test/fake-web-view'));

/** A registry for the class summary: a complete profile, and a free answer as given. */
function summaryStores(free: boolean) {
  const registry = signedInRegistry();
  completeProfile(registry);
  // The quote, the free check and the free join are answered here, and the invoice e-mail does
  // nothing, so the admission check is the one call a summary case still has to hold back.
  jest.spyOn(registry.get(TransactionProvider), 'classServiceFee').mockResolvedValue(CLASS_QUOTE);
  const registrations = registry.get(ClassRegistrationProvider);
  jest.spyOn(registrations, 'isValidForFree').mockResolvedValue(free);
  jest.spyOn(registrations, 'emailInvoice').mockImplementation(() => undefined);
  jest
    .spyOn(registrations, 'joinForFree')
    .mockResolvedValue({ type: 'success', registrationSlug: 'creg-1', transactionNo: 'T-1' });
  return registry;
}

/**
 * Brings the summary to the point where its action can be pressed: the page is pushed, the waiver
 * opened and agreed to. The action button is looked up last, after the agreement.
 */
async function openSummary(registry: StoreRegistry) {
  renderWithProviders(() => null, { route: '/', registry });
  // The void drops what pushNamed returns, since act would treat a thenable result as asynchronous
  // work to be awaited.
  act(() => void pushNamed('/class/join/summary', classArgs()));
  fireEvent.press(await screen.findByTestId('class-summary-waiver'));
  fireEvent.press(screen.getByText('I Agree'));
  return screen.findByTestId('class-summary-action');
}

/** How many pages of a route the stack holds. */
const opened = (name: string) => navigationRef.getRootState()?.routes.filter((r) => r.name === name).length ?? 0;

interface Case {
  /** Opens the page and gives the control, with what its press sends held until `release`. */
  open(): Promise<{ control: ReturnType<typeof screen.getByTestId>; release(): void }>;
  /** What the presses sent or opened, once everything settled. */
  count(): number;
}

/**
 * Set by a case when it is built and read later by its count. The tile cases leave it alone and
 * count pages instead.
 */
let sent: jest.Mock | jest.SpyInstance;

/**
 * Each entry holds a function, not a finished case, because the table is read while tests are
 * being collected; stores and spies are then made inside the running test.
 */
const cases: [string, () => Case][] = [
  [
    'class "Join For Free": one admission check, one free join',
    () => {
      const registry = summaryStores(true);
      const check = deferred<{ hasOverlap: boolean; freeClassesJoined: number }>();
      const admission = jest.spyOn(registry.get(ClassProvider), 'isAllowedToJoin').mockReturnValue(check.promise);
      sent = jest.mocked(registry.get(ClassRegistrationProvider).joinForFree);
      return {
        open: async () => ({
          control: await openSummary(registry),
          release: () => check.resolve({ hasOverlap: false, freeClassesJoined: 0 }),
        }),
        // The product is 1 only if both calls happened exactly once. Two checks and one join give
        // 2, and a check without a join gives 0, which fails the wait for a count above zero.
        count: () => admission.mock.calls.length * sent.mock.calls.length,
      };
    },
  ],
  [
    'class "Next": one admission check, one payment options page',
    () => {
      const registry = summaryStores(false);
      const check = deferred<{ hasOverlap: boolean }>();
      sent = jest.spyOn(registry.get(ClassProvider), 'isAllowedToJoin').mockReturnValue(check.promise);
      return {
        open: async () => ({
          control: await openSummary(registry),
          release: () => check.resolve({ hasOverlap: false }),
        }),
        // Same product, with pages on the navigation stack as the second factor: one check that
        // opened two option pages gives 2.
        count: () => sent.mock.calls.length * opened('/class/join/payment-options'),
      };
    },
  ],
  ...['gcash', 'online', 'otc'].map((tile): [string, () => Case] => [
    `the class ${tile} tile: one checkout`,
    () => ({
      open: async () => {
        renderWithProviders(() => null, { route: '/', registry: signedInRegistry() });
        act(() => void pushNamed('/class/join/payment-options', classArgs([])));
        await screen.findByText('Select your payment option');
        // A tile press is counted by the page it opens, with no reply held back, so release has
        // nothing to do.
        return { control: screen.getByTestId(`payment-option-${tile}`), release: () => undefined };
      },
      count: () => opened('/class/join/paynamics'),
    }),
  ]),
  [
    'the class feedback "Send": one rating',
    () => {
      const registry = signedInRegistry();
      const classes = registry.get(ClassProvider);
      jest.spyOn(classes, 'findFeedback').mockResolvedValue(null);
      const reply = deferred<ClassFeedback>();
      sent = jest.spyOn(classes, 'sendFeedback').mockReturnValue(reply.promise);
      const registration = ClassRegistration.fromJson({ ...classRegistrationReply(), attendance: 'participated' });
      return {
        open: async () => {
          renderWithProviders(() => <ClassFeedbackWidget registration={registration} />, { registry });
          // A star is chosen before Send is looked up; its 4 matches the rating in the held reply.
          fireEvent.press(await screen.findByTestId('class-feedback-star-4'));
          return {
            control: screen.getByTestId('class-feedback-send'),
            release: () => reply.resolve(new ClassFeedback({ userid: 'PF-1', rating: 4, comment: '' })),
          };
        },
        count: () => sent.mock.calls.length,
      };
    },
  ],
];

afterEach(() => act(() => clearOverlays()));

describe('two presses before the page redraws', () => {
  it.each(cases)('%s', async (_name, make) => {
    const c = make();
    const { control, release } = await c.open();
    // Both presses land before React draws the first one's busy state.
    act(() => {
      fireEvent.press(control);
      fireEvent.press(control);
    });
    // Released only after both presses. An earlier reply could end the first press's work, and the
    // second would then be a fresh press rather than a double one.
    await act(async () => release());
    await waitFor(() => expect(c.count()).toBeGreaterThan(0), { timeout: 3000 });
    // The wait above ends as soon as the count leaves zero, which may be before a duplicate shows
    // up. These 50 ms give a late second call or page time to be counted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(c.count()).toBe(1);
  });
});
