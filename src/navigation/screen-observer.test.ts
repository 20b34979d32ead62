import type { NavigationState } from '@react-navigation/native';
import { createScreenObserver } from './screen-observer';

function stack(...routes: [key: string, name: string][]): NavigationState {
  return {
    key: 'stack',
    index: routes.length - 1,
    routeNames: routes.map(([, name]) => name),
    routes: routes.map(([key, name]) => ({ key, name })),
    type: 'stack',
    stale: false,
  } as NavigationState;
}

describe('screen observer', () => {
  it('reports each page that becomes current, by its name', () => {
    const reported: string[] = [];
    const observe = createScreenObserver((name) => reported.push(name));
    observe(stack(['a', '/']));
    observe(stack(['a', '/'], ['b', '/thlon']));
    // The same state again (a param change, a re-render) is not a new screen.
    observe(stack(['a', '/'], ['b', '/thlon']));
    // A push-routed event page replacing an event page has the same name but is a new page.
    observe(stack(['a', '/'], ['c', '/thlon']));
    observe(stack(['a', '/']));
    expect(reported).toEqual(['/', '/thlon', '/thlon', '/']);
  });

  it('leaves out the profile tab’s unnamed pages but reports the page shown after them', () => {
    const reported: string[] = [];
    const observe = createScreenObserver((name) => reported.push(name));
    observe(stack(['a', '/']));
    observe(stack(['a', '/'], ['b', '/profile/change-password']));
    observe(stack(['a', '/']));
    observe(stack(['a', '/'], ['c', '/profile/change-email']));
    observe(stack(['a', '/']));
    // The profile edit as the tab opens it; its named route stays a screen view of its own.
    observe(stack(['a', '/'], ['d', '/profile/update']));
    observe(stack(['a', '/']));
    observe(stack(['a', '/'], ['e', '/profile/edit']));
    expect(reported).toEqual(['/', '/', '/', '/', '/profile/edit']);
  });

  it('ignores an empty state', () => {
    const report = jest.fn();
    createScreenObserver(report)(undefined);
    expect(report).not.toHaveBeenCalled();
  });
});
