/*
 * Drives the navigation functions against a rendered root and checks the front route, the stack
 * and what the promise of a push resolves to. The route table is mocked so that some screens take
 * their code from `mockCode`, which `holdCode` fills and a case releases when it chooses. Code
 * must be held before its route is pushed. Once released it stays loaded for that route, so the
 * cases about loading use routes of their own.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { renderWithProviders } from '../../test/render';
import type * as Routes from '../routes';
import type * as LazyScreen from './lazy-screen';
import { SPINNER_DELAY_MS } from './lazy-screen';
import {
  currentRouteName,
  navigationRef,
  pop,
  popUntilRoot,
  pushNamed,
  pushNamedAndRemoveUntilRoot,
  pushReplacementNamed,
} from './navigator';
import { usePage, type Page } from './use-page';

// Screens whose code the test hands over by hand (the suite's preload finds it not yet there).
const mockCode = new Map<string, Promise<React.ComponentType>>();
// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names start with `mock`. The map is read when a screen loads, not when the factory runs.
jest.mock('../routes', () => {
  const actual = jest.requireActual<typeof Routes>('../routes');
  const { lazyScreen } = jest.requireActual<typeof LazyScreen>('./lazy-screen');
  const held = (name: string) =>
    lazyScreen(async () => {
      const code = mockCode.get(name);
      // A rejected load is forgotten by the lazy view, so an early preload that ends here does no
      // lasting harm: the next push runs this function again and finds the code held by then.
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
      '/signup': held('/signup'),
      '/thlon/updates': held('/thlon/updates'),
      '/class/updates': held('/class/updates'),
      '/thlon/organizer': held('/thlon/organizer'),
      '/misc/web-browser': held('/misc/web-browser'),
    },
  };
});

/** Holds the code of a screen (a label, or a component of its own) until the returned function hands it over. */
function holdCode(route: string, shown: string | React.ComponentType) {
  const Screen = typeof shown === 'string' ? () => <Text testID="held-page">{shown}</Text> : shown;
  // The Promise executor assigns this synchronously, so it is set before `holdCode` returns.
  let handOver!: () => void;
  mockCode.set(route, new Promise((resolve) => (handOver = () => resolve(Screen))));
  return handOver;
}

// The page of a form, which navigates after its awaits through usePage.
let formPage: Page | undefined;
function Form() {
  // The handle is taken while the form renders, so a case can use `formPage` only after the form
  // is on screen.
  formPage = usePage();
  return <Text testID="form-page">form</Text>;
}

const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

function Root() {
  return <Text testID="RootScreen">root</Text>;
}

const card = { type: 'credit', cardDetails: { cardNumber: '', expiryDate: '', cardHolderName: '', cvvCode: '' } };

describe('navigator', () => {
  it('resolves a push with what the pushed page pops', async () => {
    renderWithProviders(Root);
    let result: Promise<unknown> | undefined;
    // The promise is kept, not awaited: it settles only once the page leaves the stack, so waiting
    // for it here would never end.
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
    // One pop reaching the root shows that both earlier pages are gone; had they stayed below,
    // '/thlon/registration' would be in front.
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
    // The stack went from root and search to root and registration, so this pop lands on the root
    // and not on the search page.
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
      // The page opened after the push was asked for, yet its result still reaches the promise
      // handed out at that moment.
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
      // '/login' has to wait its turn although it was asked for right behind '/livecast'; opening
      // it now would put the two pages in the wrong order.
      expect(currentRouteName()).toBe('/');

      // At 300 ms the wait for the code ends without it: '/livecast' opens, then '/login' on top
      // of it, which is why the front page is '/login'.
      await act(async () => jest.advanceTimersByTime(SPINNER_DELAY_MS));
      expect(currentRouteName()).toBe('/login');
      act(() => pop());
      expect(currentRouteName()).toBe('/livecast');
      // The fetch began with the push, already 300 ms ago, so the uncovered page shows its spinner
      // and not a blank fallback.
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
      // The code arrives only after the second root is mounted, so a leftover step would have a
      // live navigator to land on.
      await act(async () => handOver());
      // The dropped push still settles, so a caller awaiting it is not left hanging.
      await expect(opened).resolves.toBeUndefined();
      // The old root's push does not land on the new one.
      expect(currentRouteName()).toBe('/');
      // The new root takes its own steps as usual; the dropped one does not hold them up.
      act(() => void pushNamed('/login'));
      expect(currentRouteName()).toBe('/login');
    });

    describe('a step asked for by a page', () => {
      beforeEach(() => {
        jest.useRealTimers();
        formPage = undefined;
      });

      /** Opens the form page (its code handed over at once) above the root. */
      async function openForm(route: '/signup' | '/thlon/updates') {
        const handOver = holdCode(route, Form);
        let result: Promise<unknown> | undefined;
        act(() => {
          result = pushNamed(route);
        });
        await act(async () => handOver());
        await screen.findByTestId('form-page');
        // The promise is wrapped in an object because an async function adopts a promise it
        // returns: awaiting `openForm` would then last until the form closes.
        return { closed: result! };
      }

      it('is dropped when, once the code is in, another page is in front: a late pop closes nothing', async () => {
        renderWithProviders(Root);
        const form = await openForm('/signup');
        const handOver = holdCode('/class/updates', 'Bulletin');
        let opened: Promise<unknown> | undefined;
        act(() => {
          // A link on the form opens a page whose code is still loading; the form's reply comes meanwhile.
          opened = pushNamed('/class/updates', { slug: 'c' });
          // The form is still in front when it asks for this pop, but the push before it is
          // waiting for code. By the time the pop's turn comes the bulletin is in front, and
          // running it would close that page with 'saved'.
          formPage!.pop('saved');
        });
        await act(async () => handOver());
        expect(await screen.findByTestId('held-page')).toHaveTextContent('Bulletin');
        expect(stackNames()).toEqual(['/', '/signup', '/class/updates']);

        // The page just opened keeps its own result; the form's result goes nowhere.
        act(() => pop('read'));
        await expect(opened).resolves.toBe('read');
        act(() => pop());
        // The form is closed by the plain pop above, so its opener gets undefined and not the
        // 'saved' of the dropped step.
        await expect(form.closed).resolves.toBeUndefined();
      });

      it('ignores a second push from the same page while the first waits for the code', async () => {
        renderWithProviders(Root);
        await openForm('/thlon/updates');
        const handOver = holdCode('/thlon/organizer', 'Organizer');
        let first: Promise<unknown> | undefined;
        let second: Promise<unknown> | undefined;
        act(() => {
          first = formPage!.push('/thlon/organizer', { slug: 'o', name: 'O', type: 'thlon' });
          second = formPage!.push('/thlon/organizer', { slug: 'o', name: 'O', type: 'thlon' });
        });
        // This settles before the code is handed over, so the ignored push neither waits for the
        // page nor shares the first one's result.
        await expect(second).resolves.toBeUndefined();
        await act(async () => handOver());
        await screen.findByTestId('held-page');
        expect(stackNames()).toEqual(['/', '/thlon/updates', '/thlon/organizer']);
        act(() => pop('picked'));
        await expect(first).resolves.toBe('picked');

        // Once that push has landed, the page pushes again as usual.
        act(() => void formPage!.push('/thlon/organizer', { slug: 'p', name: 'P', type: 'class' }));
        // The stack was back to two pages after the pop, so the third entry is a new page. Its
        // code is already loaded, so it opens within the `act` with nothing to hand over.
        expect(stackNames()).toEqual(['/', '/thlon/updates', '/thlon/organizer']);
      });
    });
  });
});
