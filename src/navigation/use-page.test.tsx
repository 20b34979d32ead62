/*
 * Checks that the handle from usePage acts only while its page is in front, and that its timers
 * end with the page. Root copies the handle into the shared `page` variable on each render, so the
 * tests can call it from outside React.
 */
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { renderWithProviders } from '../../test/render';
import { currentRouteName, pushNamed } from './navigator';
import { usePage, type Page } from './use-page';

let page: Page | undefined;
function Root() {
  page = usePage();
  return <Text>root</Text>;
}

describe('usePage', () => {
  beforeEach(() => {
    page = undefined;
    jest.useRealTimers();
  });

  it('acts while its page is in front', () => {
    renderWithProviders(Root);
    expect(page!.isCurrent()).toBe(true);
    // `void` drops the push's promise, which settles only once the search page goes; act would
    // otherwise be handed it to wait for.
    act(() => void page!.push('/thlon/search'));
    expect(currentRouteName()).toBe('/thlon/search');
  });

  it('does nothing once another page covers it', async () => {
    renderWithProviders(Root);
    const root = page!;
    act(() => void pushNamed('/thlon/search'));
    expect(root.isCurrent()).toBe(false);
    act(() => root.pop());
    expect(currentRouteName()).toBe('/thlon/search');
    let pushed: Promise<unknown> | undefined;
    act(() => {
      // Each of these calls stops at isCurrent, so the push resolves undefined and the search page
      // stays.
      pushed = root.push('/my-races');
      root.replace('/my-races');
      root.pushAndRemoveUntilRoot('/my-races');
      root.popUntilRoot();
    });
    await expect(pushed).resolves.toBeUndefined();
    expect(currentRouteName()).toBe('/thlon/search');
  });

  it('clears its timers when the page closes', () => {
    jest.useFakeTimers();
    const run = jest.fn();
    const view = renderWithProviders(Root);
    page!.later(1000, run);
    view.unmount();
    // Twice the delay, so a surviving timer would have fired.
    jest.advanceTimersByTime(2000);
    expect(run).not.toHaveBeenCalled();
  });

  it('runs a timer while the page is open', () => {
    jest.useFakeTimers();
    const run = jest.fn();
    renderWithProviders(Root);
    page!.later(1000, run);
    act(() => jest.advanceTimersByTime(1000));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
