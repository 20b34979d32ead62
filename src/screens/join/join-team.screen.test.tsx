/*
 * Drives the team step through its search dialog with deferred promises, so each test decides when
 * the provider answers. One test lets a search answer after its query became too short; the other
 * lets the joined-already check answer after the page was popped. In both, the late answer must
 * leave what is shown unchanged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { AthleteListView } from '../../models/athlete.model';
import { currentRouteName, pop, pushNamed } from '../../navigation/navigator';
import { AthleteProvider } from '../../providers/athlete.provider';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { deferred, registrationArgs, signedInRegistry } from './__fixtures__/payment.fixture';
import { JoinTeamScreen } from './join-team.screen';

afterEach(() => {
  act(() => clearOverlays());
  // The second group waits in real time, so the fake clock of the first must not outlive its test.
  jest.useRealTimers();
});

describe('the teammate search', () => {
  it('drops a search still running when the query gets too short, and shows the hint again', async () => {
    // Must come before the typing below, or the dialog's 300 ms delay would be set on the real
    // clock.
    jest.useFakeTimers();
    const registry = signedInRegistry();
    const running = deferred<never[]>();
    const search = jest.spyOn(registry.get(AthleteProvider), 'search').mockReturnValue(running.promise);
    const args = registrationArgs();
    // Two to three athletes leave room for one or two teammates, so the add button shows while the
    // list is empty.
    args.race.teamLimit = [2, 3];
    renderWithProviders(JoinTeamScreen, { route: '/thlon/join/team', arg: args, registry });
    fireEvent.press(screen.getByTestId('join-team-add'));

    fireEvent.changeText(screen.getByTestId('team-username'), 'mar');
    act(() => jest.advanceTimersByTime(300));
    expect(search).toHaveBeenCalledWith('mar');
    expect(screen.getByLabelText('Searching')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('team-username'), 'ma');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(screen.getByTestId('team-username-empty')).toHaveTextContent('Type at least 3 characters to search');
    // The answer to 'mar' arrives only now, two characters into a shorter query; the hint must not
    // turn into "No athletes found".
    await act(async () => running.resolve([]));
    expect(screen.getByTestId('team-username-empty')).toHaveTextContent('Type at least 3 characters to search');
  });
});

describe('a teammate check answered after the athlete left the team step', () => {
  it.each([
    ['fails', (d: ReturnType<typeof deferred<boolean | null>>) => d.reject(new TypeError('offline'))],
    ['says joined already', (d: ReturnType<typeof deferred<boolean | null>>) => d.resolve(true)],
    ['says not joined', (d: ReturnType<typeof deferred<boolean | null>>) => d.resolve(false)],
  ])('%s: no alert and no teammate page over the page shown', async (_case, answer) => {
    const registry = signedInRegistry();
    const athletes = registry.get(AthleteProvider);
    jest
      .spyOn(athletes, 'search')
      .mockResolvedValue([new AthleteListView({ userid: 'PF-2', username: 'maria', name: 'Maria', photo: null })]);
    const check = deferred<boolean | null>();
    jest.spyOn(athletes, 'joinValidate').mockReturnValue(check.promise);
    const args = registrationArgs();
    args.race.teamLimit = [2, 3];
    // A blank page lies at the bottom of the stack, so the team step pushed on it can be popped
    // again.
    renderWithProviders(() => null, { route: '/', registry });
    act(() => void pushNamed('/thlon/join/team', args));
    fireEvent.press(await screen.findByTestId('join-team-add'));
    fireEvent.changeText(screen.getByTestId('team-username'), 'maria');
    // The hit appears only after the real 300 ms typing delay and the mocked search, hence the
    // longer timeout.
    fireEvent.press(await screen.findByTestId('team-username-hit-maria', {}, { timeout: 2000 }));
    // Leaves while joinValidate is still pending, which the press on the hit started.
    act(() => pop());
    await act(async () => answer(check));
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(currentRouteName()).toBe('/');
  });
});
