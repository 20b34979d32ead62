/*
 * Checks how the 3-D Secure screen reads its page and how it closes, with a fake web view in place
 * of the real one. The tests play the browser by calling the handlers the screen passed to the
 * view, and advance fake timers to count script evaluations. Tests that close the screen push it
 * over an empty root page first, while the others mount it directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { popUntilRoot, pushNamed } from '../../navigation/navigator';
import { fakeWebView as view, resetFakeWebView } from '../../../test/fake-web-view';
import { PAGE_READING_SCRIPT } from '../../widgets/join/page-reader';
import { Join3dSecureScreen } from './join-3d-secure.screen';

jest.mock('../../platform/web-view', () => jest.requireActual('../../../test/fake-web-view'));

const ADDRESS = 'https://issuer.test/3ds?id=1';

beforeEach(() => {
  // Fake timers must be in place before the screen renders, or its reading timer would run on real
  // time.
  jest.useFakeTimers();
  resetFakeWebView();
});
afterEach(() => jest.useRealTimers());

function finishPage() {
  // Reports a finished load, the event after which these tests expect reading to begin.
  act(() => view.props!.onPageFinished!(ADDRESS));
}

describe('Join3dSecureScreen', () => {
  it('opens the address with the page channel and reads the page once a second', () => {
    renderWithProviders(Join3dSecureScreen, { route: '/thlon/join/3d-secure', arg: ADDRESS });
    expect(screen.getByTestId('3d-secure-view')).toHaveTextContent(ADDRESS);
    expect(view.props!.channelName).toBe('PageChannel');
    finishPage();
    act(() => jest.advanceTimersByTime(3000));
    // One read per 1000 ms gives 3 reads in 3000 ms.
    expect(view.evaluate).toHaveBeenCalledTimes(3);
    expect(view.evaluate).toHaveBeenCalledWith(PAGE_READING_SCRIPT);
  });

  it('keeps one reading timer through a chain of redirects', () => {
    renderWithProviders(Join3dSecureScreen, { route: '/thlon/join/3d-secure', arg: ADDRESS });
    finishPage();
    finishPage();
    finishPage();
    act(() => jest.advanceTimersByTime(2000));
    // Three timers, one per finished load, would give 6 reads in 2000 ms; a single one gives 2.
    expect(view.evaluate).toHaveBeenCalledTimes(2);
  });

  it('survives a failing script evaluation and tries again', () => {
    // The read at 1000 ms rejects, and the one at 2000 ms must still take place.
    view.evaluate.mockImplementation(async () => {
      throw new Error('not ready');
    });
    renderWithProviders(Join3dSecureScreen, { route: '/thlon/join/3d-secure', arg: ADDRESS });
    finishPage();
    act(() => jest.advanceTimersByTime(2000));
    expect(view.evaluate).toHaveBeenCalledTimes(2);
  });

  it('offers the way back once the page says "Authentication Complete" and stops reading', () => {
    renderWithProviders(Join3dSecureScreen, { route: '/thlon/join/3d-secure', arg: ADDRESS });
    finishPage();
    act(() => view.props!.onMessage!('<body><p>Please wait</p></body>'));
    expect(screen.queryByText('Go back after authentication')).toBeNull();
    // The phrase sits in an attribute and not in visible text, and it still has to count.
    act(() => view.props!.onMessage!('<body><div data-state="Authentication Complete"></div></body>'));
    expect(screen.getByText('Go back after authentication')).toBeTruthy();
    // Drops the calls recorded so far, so the check below sees only reads made after completion.
    view.evaluate.mockClear();
    act(() => jest.advanceTimersByTime(3000));
    expect(view.evaluate).not.toHaveBeenCalled();
    expect(screen.getByTestId('3d-secure-view')).toBeTruthy();
  });

  it('closes with no result by the button, and stops reading when left', async () => {
    renderWithProviders(() => null, { route: '/' });
    let result: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept and not awaited here, since it settles only when the pushed page
      // closes.
      result = pushNamed('/thlon/join/3d-secure', ADDRESS);
    });
    finishPage();
    act(() => view.props!.onMessage!('Authentication Complete'));
    fireEvent.press(screen.getByTestId('3d-secure-back'));
    await act(async () => {
      await expect(result).resolves.toBeUndefined();
    });
    view.evaluate.mockClear();
    act(() => jest.advanceTimersByTime(3000));
    expect(view.evaluate).not.toHaveBeenCalled();
  });

  it('stops reading at once when left before authenticating', () => {
    renderWithProviders(() => null, { route: '/' });
    act(() => {
      void pushNamed('/thlon/join/3d-secure', ADDRESS);
    });
    finishPage();
    // Leaves without the button, so the reading has to end because the screen goes away and not
    // because the phrase was found.
    act(() => popUntilRoot());
    view.evaluate.mockClear();
    act(() => jest.advanceTimersByTime(3000));
    expect(view.evaluate).not.toHaveBeenCalled();
  });
});
