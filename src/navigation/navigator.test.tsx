import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { renderWithProviders } from '../../test/render';
import type * as Routes from '../routes';
import type * as LazyScreen from './lazy-screen';
import { SPINNER_DELAY_MS } from './lazy-screen';
import {
  currentRouteName,
  pop,
  popUntilRoot,
  pushNamed,
  pushNamedAndRemoveUntilRoot,
  pushReplacementNamed,
} from './navigator';

// Screens whose code the test hands over by hand (the suite's preload finds it not yet there).
const mockCode = new Map<string, Promise<React.ComponentType>>();
jest.mock('../routes', () => {
  const actual = jest.requireActual<typeof Routes>('../routes');
  const { lazyScreen } = jest.requireActual<typeof LazyScreen>('./lazy-screen');
  const held = (name: string) =>
    lazyScreen(async () => {
      const code = mockCode.get(name);
      if (!code) throw new Error('not yet');
      return { Held: await code };
    }, 'Held');
  return {
    ...actual,
    routeTable: {
      ...actual.routeTable,
      '/legal-documents': held('/legal-documents'),
      '/livecast': held('/livecast'),
      '/forgot-password': held('/forgot-password'),
    },
  };
});

/** Holds the code of a screen until the returned function hands it over. */
function holdCode(route: string, label: string) {
  let handOver!: () => void;
  mockCode.set(
    route,
    new Promise((resolve) => (handOver = () => resolve(() => <Text testID="held-page">{label}</Text>))),
  );
  return handOver;
}

function Root() {
  return <Text testID="RootScreen">root</Text>;
}

const card = { type: 'credit', cardDetails: { cardNumber: '', expiryDate: '', cardHolderName: '', cvvCode: '' } };

describe('navigator', () => {
  it('resolves a push with what the pushed page pops', async () => {
    renderWithProviders(Root);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = pushNamed('/thlon/join/card', card);
    });
    expect(currentRouteName()).toBe('/thlon/join/card');
    act(() => pop({ cardNumber: '4343' }));
    await expect(result).resolves.toEqual({ cardNumber: '4343' });
    expect(currentRouteName()).toBe('/');
  });

  it('resolves undefined when the page is removed without a result', async () => {
    renderWithProviders(Root);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = pushNamed('/login');
    });
    act(() => popUntilRoot());
    await expect(result).resolves.toBeUndefined();
  });

  it('clears the stack down to the root before opening a route', async () => {
    renderWithProviders(Root);
    act(() => {
      void pushNamed('/thlon/search');
      void pushNamed('/thlon/registration', { slug: 'a' });
    });
    act(() => pushNamedAndRemoveUntilRoot('/class', { slug: 'c' }));
    expect(currentRouteName()).toBe('/class');
    act(() => pop());
    expect(currentRouteName()).toBe('/');
    expect(screen.getByTestId('RootScreen')).toBeTruthy();
  });

  it('replaces the current page', () => {
    renderWithProviders(Root);
    act(() => {
      void pushNamed('/thlon/search');
    });
    act(() => pushReplacementNamed('/thlon/registration', { slug: 'b' }));
    expect(currentRouteName()).toBe('/thlon/registration');
    act(() => pop());
    expect(currentRouteName()).toBe('/');
  });

  describe('a screen whose code is still loading', () => {
    it('keeps the current page (no blank page) until the code is in, then opens it with its result', async () => {
      renderWithProviders(Root);
      const handOver = holdCode('/legal-documents', 'Terms');
      let result: Promise<unknown> | undefined;
      act(() => {
        result = pushNamed('/legal-documents', 'terms');
      });
      expect(currentRouteName()).toBe('/');
      expect(screen.getByTestId('RootScreen')).toBeTruthy();
      expect(screen.queryByTestId('ScreenFallback')).toBeNull();

      await act(async () => handOver());
      expect(currentRouteName()).toBe('/legal-documents');
      expect(await screen.findByTestId('held-page')).toHaveTextContent('Terms');
      act(() => pop('read'));
      await expect(result).resolves.toBe('read');
    });

    it('opens with its spinner once the code takes a while, and later navigation follows in order', async () => {
      jest.useFakeTimers();
      renderWithProviders(Root);
      const handOver = holdCode('/livecast', 'Live');
      act(() => {
        void pushNamed('/livecast', { thlonSlug: 'x' });
        void pushNamed('/login');
      });
      expect(currentRouteName()).toBe('/');

      await act(async () => jest.advanceTimersByTime(SPINNER_DELAY_MS));
      expect(currentRouteName()).toBe('/login');
      act(() => pop());
      expect(currentRouteName()).toBe('/livecast');
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await act(async () => handOver());
      expect(await screen.findByTestId('held-page')).toHaveTextContent('Live');
    });

    it('drops the steps asked of a navigator that has since been replaced by a new root', async () => {
      jest.useRealTimers();
      const first = renderWithProviders(Root);
      // A screen no other case has loaded: its push waits for the code.
      const handOver = holdCode('/forgot-password', 'Reset');
      let opened: Promise<unknown> | undefined;
      act(() => {
        opened = pushNamed('/forgot-password');
      });
      first.unmount();
      renderWithProviders(Root);
      await act(async () => handOver());
      await expect(opened).resolves.toBeUndefined();
      // The old root's push does not land on the new one.
      expect(currentRouteName()).toBe('/');
      act(() => void pushNamed('/login'));
      expect(currentRouteName()).toBe('/login');
    });
  });
});
