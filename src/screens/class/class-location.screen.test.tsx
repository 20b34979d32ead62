/*
 * Covers how the class locations page recovers from failure, once in a refresh of classes already
 * shown and once in the first organizer look-up. Organizer and class search are both stubbed with
 * replies that differ from call to call, so the order of the queued results decides which load
 * fails. Both failures show the same general text, but the first leaves the page in place while
 * the second offers a retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { classPreviewReply } from '../../models/__fixtures__/class.fixture';
import { ClassPreview } from '../../models/class.model';
import type { Organizer } from '../../models/organizer.model';
import { ClassProvider } from '../../providers/class.provider';
import { OrganizerProvider } from '../../providers/organizer.provider';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { signedInRegistry } from '../join/__fixtures__/payment.fixture';
import { ClassLocationScreen } from './class-location.screen';

afterEach(() => act(() => clearOverlays()));

describe('the class locations', () => {
  it('a failed pull-down refresh says so in a snack bar and keeps the classes shown', async () => {
    const registry = signedInRegistry();
    jest
      .spyOn(registry.get(OrganizerProvider), 'find')
      .mockResolvedValue({ displayName: 'Tri Club', locations: [] } as unknown as Organizer);
    // The first search fills the page and the second, made by the refresh, fails.
    const search = jest
      .spyOn(registry.get(ClassProvider), 'search')
      .mockResolvedValueOnce([ClassPreview.fromJson(classPreviewReply())])
      .mockRejectedValueOnce(new TypeError('offline'));
    renderWithProviders(ClassLocationScreen, {
      route: '/class/locations',
      arg: { organizerSlug: 'tri-club', locationSlug: 'lake' },
      registry,
    });
    expect(await screen.findByTestId('class-location-title')).toHaveTextContent('Tri Club');
    // The text may match in more than one place, so the number of matches is kept and compared
    // after the refresh instead of expecting a fixed count.
    const shown = await screen.findAllByText(/Open Water/i);
    const scroll = screen.getByTestId('class-location-scroll');
    // The refresh handler is called directly in place of a pull gesture, and the async act lets
    // the rejected search settle before the checks.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(search).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(screen.getAllByText(/Open Water/i)).toHaveLength(shown.length);
    // The control is looked up again to read its state after the refresh; a failure must also stop
    // the spinner.
    expect(screen.getByTestId('class-location-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a failed organizer look-up shows the general text, and "Try again" loads it again', async () => {
    const registry = signedInRegistry();
    // Only the first look-up fails; every later one gives the organizer.
    const find = jest
      .spyOn(registry.get(OrganizerProvider), 'find')
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue({ displayName: 'Tri Club', locations: [] } as unknown as Organizer);
    jest.spyOn(registry.get(ClassProvider), 'search').mockResolvedValue([]);
    renderWithProviders(ClassLocationScreen, {
      route: '/class/locations',
      arg: { organizerSlug: 'tri-club', locationSlug: 'lake' },
      registry,
    });
    expect(await screen.findByTestId('class-location-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    fireEvent.press(screen.getByTestId('class-location-retry'));
    expect(await screen.findByTestId('class-location-title')).toHaveTextContent('Tri Club');
    // One failed look-up plus one retry, with no extra call in between.
    expect(find).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No class available')).toBeTruthy();
  });
});
