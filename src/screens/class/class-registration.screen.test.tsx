/*
 * Checks the attendance label on its own, then the class overview page with its three look-ups
 * replaced by spies. By default all of them succeed; a case breaks one for a single call, opens
 * the page and sees how it recovers. The spies must therefore be in place before the page is
 * shown, which is why opening is split into preparing and showing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { classRegistrationReply } from '../../models/__fixtures__/class-registration.fixture';
import { classReply } from '../../models/__fixtures__/class.fixture';
import { ClassRegistration } from '../../models/class-registration.model';
import { Class } from '../../models/class.model';
import { DateTime } from '../../models/date-time';
import { pushNamed } from '../../navigation/navigator';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { ClassProvider } from '../../providers/class.provider';
import { ServerProvider } from '../../providers/server.provider';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { signedInRegistry } from '../join/__fixtures__/payment.fixture';
import { attendanceStatus } from './class-registration.screen';

// The last row is a value without a label of its own: it is shown as it came and is not red.
describe('the attendance chip', () => {
  it.each([
    ['going', 'Going', false],
    ['participated', 'Participated', false],
    ['cancelled', 'Cancelled', true],
    ['missed', 'Did Not Attend', true],
    ['unfinished', 'Did Not Finish', true],
    ['disqualified', 'Disqualified', true],
    ['waitlisted', 'waitlisted', false],
  ])('%s reads %s (red: %p)', (attendance, label, red) => {
    expect(attendanceStatus(attendance)).toEqual({ label, red });
  });
});

describe('the class overview loads', () => {
  // Snack bars live outside the rendered page, so one left by a case could be found by the next.
  afterEach(() => act(() => clearOverlays()));

  // Prepares a signed-in registry and the default replies, but renders nothing until show is
  // called, which leaves room to override a reply.
  function open() {
    const registry = signedInRegistry();
    // The spies sit on the store instances of this registry, so the same registry has to be the
    // one given to the renderer.
    const spies = {
      now: jest.spyOn(registry.get(ServerProvider), 'now').mockResolvedValue(DateTime.parse('2025-01-01T00:00:00Z')),
      find: jest
        .spyOn(registry.get(ClassRegistrationProvider), 'find')
        .mockResolvedValue(ClassRegistration.fromJson(classRegistrationReply())),
      classFind: jest.spyOn(registry.get(ClassProvider), 'find').mockResolvedValue(Class.fromJson(classReply())),
    };
    return {
      ...spies,
      // The page is pushed over an empty root, as in the app, so that it gets its argument through
      // the navigator.
      show: () => {
        renderWithProviders(() => null, { route: '/', registry });
        act(() => void pushNamed('/class/registration', { slug: 'open-water-clinic' }));
      },
    };
  }

  // A look-up that resolves to null counts as a failure here, just like a rejected one, and offers
  // the same retry.
  it.each<[string, (s: ReturnType<typeof open>) => void]>([
    ['a failed registration look-up', (s) => s.find.mockRejectedValueOnce(new TypeError('offline'))],
    ['no registration', (s) => s.find.mockResolvedValueOnce(null)],
    ['a failed class look-up', (s) => s.classFind.mockRejectedValueOnce(new TypeError('offline'))],
  ])('%s shows the general text, and "Try again" loads again', async (_case, fail) => {
    const s = open();
    // The override lasts for one call: the first load fails, and the retry falls back to the
    // default reply.
    fail(s);
    s.show();
    expect(await screen.findByTestId('class-registration-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    fireEvent.press(screen.getByTestId('class-registration-retry'));
    // The value 'present' has no entry in the label table, so the chip shows it unchanged.
    expect(await screen.findByTestId('class-registration-status')).toHaveTextContent('present');
  });

  it('a failed pull-down refresh keeps the overview and says so', async () => {
    const s = open();
    s.show();
    expect(await screen.findByTestId('class-registration-status')).toBeTruthy();
    // Set after the first load has succeeded, so that the refresh is the call that fails.
    s.find.mockRejectedValueOnce(new TypeError('offline'));
    const scroll = screen
      .getByTestId('ClassRegistrationScreen')
      .findAll((n: { props: Record<string, unknown> }) => Boolean(n.props.refreshControl))[0];
    // The handler is called through the scroll view's refreshControl prop, which stands for the
    // pull-down gesture.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(screen.getByTestId('class-registration-status')).toBeTruthy();
  });
});
