import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { AthleteProvider } from '../../providers/athlete.provider';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { deferred, registrationArgs, signedInRegistry } from './__fixtures__/payment.fixture';
import { JoinTeamScreen } from './join-team.screen';

afterEach(() => {
  act(() => clearOverlays());
  jest.useRealTimers();
});

describe('the teammate search', () => {
  it('drops a search still running when the query gets too short, and shows the hint again', async () => {
    jest.useFakeTimers();
    const registry = signedInRegistry();
    const running = deferred<never[]>();
    const search = jest.spyOn(registry.get(AthleteProvider), 'search').mockReturnValue(running.promise);
    const args = registrationArgs();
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
    await act(async () => running.resolve([]));
    expect(screen.getByTestId('team-username-empty')).toHaveTextContent('Type at least 3 characters to search');
  });
});
