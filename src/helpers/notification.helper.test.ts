/*
 * Feeds push data to the real NotificationHelper over a mocked navigator and checks which
 * navigation call results and with what arguments. The cases cover the screens that open above the
 * root, the choice of slug, the values that open nothing, and the profile shell, whose outcome
 * depends on the route reported as current.
 */
import {
  currentRouteName,
  pushNamed,
  pushNamedAndRemoveUntilRoot,
  pushReplacementNamed,
} from '../navigation/navigator';
import { NotificationHelper } from './notification.helper';

jest.mock('../navigation/navigator', () => ({
  currentRouteName: jest.fn(() => '/'),
  pushNamed: jest.fn(async () => undefined),
  pushNamedAndRemoveUntilRoot: jest.fn(),
  pushReplacementNamed: jest.fn(),
}));

const openRoot = pushNamedAndRemoveUntilRoot as jest.Mock;
const replace = pushReplacementNamed as jest.Mock;
const current = currentRouteName as jest.Mock;
const push = pushNamed as jest.Mock;

beforeEach(() => {
  // Clearing drops the recorded calls but keeps return values, so a route set by an earlier case
  // has to be put back to the root here.
  jest.clearAllMocks();
  current.mockReturnValue('/');
});

describe('NotificationHelper.handlePush', () => {
  it.each([
    ['thlon', '/thlon', { slug: 's' }],
    ['race bulletin', '/thlon', { slug: 's', pushTo: 'race bulletin' }],
    ['thlon results', '/thlon/registration', { slug: 's' }],
    ['registration', '/thlon/registration', { slug: 's' }],
    ['livecast', '/thlon', { slug: 's', pushTo: 'livecast' }],
    ['virtual run list', '/thlon/registration', { slug: 's', pushTo: 'virtual run list' }],
    ['class', '/class', { slug: 's' }],
    ['class-registration', '/class/registration', { slug: 's' }],
  ])('"%s" opens %s above the root', (screen, route, arg) => {
    NotificationHelper.handlePush({ screen, thlon_slug: 's' });
    // Comparing the whole call list also proves that navigation happened exactly once.
    expect(openRoot.mock.calls).toEqual([[route, arg]]);
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    ['both slugs: the event slug wins, also for a class', { screen: 'class', thlon_slug: 'e', class_slug: 'c' }, 'e'],
    ['only the class slug', { screen: 'class', class_slug: 'c' }, 'c'],
    ['a null event slug falls back to the class slug', { screen: 'class', thlon_slug: null, class_slug: 'c' }, 'c'],
    ['no slug at all', { screen: 'thlon' }, null],
  ])('%s', (_name, data, slug) => {
    NotificationHelper.handlePush(data);
    expect(openRoot.mock.calls[0][1]).toEqual({ slug });
  });

  // Lookup is by exact own key. Without the own-property check, "toString" would find the function
  // inherited from Object.prototype and navigate with an undefined route.
  it.each([
    ['no "screen"', { thlon_slug: 's' }],
    ['another letter case', { screen: 'Thlon', thlon_slug: 's' }],
    ['an extra space', { screen: 'race  bulletin', thlon_slug: 's' }],
    ['an unknown value', { screen: 'leaderboard', thlon_slug: 's' }],
    ['a name of an object property', { screen: 'toString' }],
    ['"Profile" in capitals', { screen: 'Profile' }],
  ])('opens nothing for %s', (_name, data) => {
    NotificationHelper.handlePush(data);
    expect(openRoot).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('"profile" replaces the current page with the shell on its profile tab', () => {
    current.mockReturnValue('/thlon');
    NotificationHelper.handlePush({ screen: 'profile', thlon_slug: 's' });
    // One page is swapped for another, so the root stays below; the slug in the data plays no part
    // here.
    expect(replace.mock.calls).toEqual([['/HomeScreen', 3]]);
    expect(openRoot).not.toHaveBeenCalled();
  });

  it('"profile" does nothing while the profile shell is the current route', () => {
    current.mockReturnValue('/HomeScreen');
    NotificationHelper.handlePush({ screen: 'profile' });
    expect(replace).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('"profile" over the root screen opens the shell above it, keeping the root', () => {
    current.mockReturnValue('/');
    NotificationHelper.handlePush({ screen: 'profile' });
    // Replacing the root would leave a later sign-out nowhere to land, hence a push with the same
    // route and tab.
    expect(push.mock.calls).toEqual([['/HomeScreen', 3]]);
    expect(replace).not.toHaveBeenCalled();
  });
});
