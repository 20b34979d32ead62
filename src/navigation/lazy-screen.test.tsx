/*
 * Checks how lazy views load, fail, retry and draw, by rendering them around loads that the cases
 * settle by hand. A case builds its own view with `lazyView`, so fetch state, retry timer and
 * failed instances belong to that view, while the list behind `preloadAllViews` is shared by the
 * whole module. The usual path is render or preload, settle an entry of `calls` inside an async
 * `act`, then read the tree and the number of loads. Cases about waiting put the clock under
 * Jest's control before they render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import type * as LazyScreenModule from './lazy-screen';
import { RETRY_FIRST_MS, SPINNER_DELAY_MS, lazyView } from './lazy-screen';

function Hello({ name }: { name: string }) {
  return <Text testID="hello">{`Hello ${name}`}</Text>;
}

/** A load the test settles by hand. */
function controlledLoad() {
  const calls: { resolve: (c: typeof Hello) => void; reject: (e: Error) => void }[] = [];
  // The Promise executor runs synchronously, so an entry is in `calls` as soon as `load` has been
  // called. The index is the fetch number: `calls[0]` is the first fetch and `calls[1]` the one
  // after a failure.
  const load = jest.fn(() => new Promise<typeof Hello>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('lazyView', () => {
  it('shows a blank page, then a spinner once the load takes a while, then the view with its props', async () => {
    jest.useFakeTimers();
    const { load, calls } = controlledLoad();
    const View = lazyView(load);
    render(<View name="Juan" />);
    expect(screen.getByTestId('ScreenFallback')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The fallback sets its timer for `start + SPINNER_DELAY_MS - now`, which is the full 300 ms
    // when the page mounts with the fetch, so advancing by exactly that much is enough.
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The async form of `act` lets the promise steps between `load` and Suspense run before the
    // queries below; a synchronous one would still find the fallback.
    await act(async () => calls[0].resolve(Hello));
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Juan');
    expect(screen.queryByTestId('ScreenFallback')).toBeNull();
  });

  it('loads once, and a view already loaded renders at once without a fallback', async () => {
    const { load, calls } = controlledLoad();
    const View = lazyView(load);
    const preloaded = View.preload();
    calls[0].resolve(Hello);
    // `preload` stores the component before its promise resolves, so an instance rendered after
    // this wait takes the direct path, with no Suspense boundary around it.
    await act(() => preloaded);
    render(<View name="Ana" />);
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Ana');
    expect(screen.queryByTestId('ScreenFallback')).toBeNull();
    // A successful fetch keeps its promise, so this call gets the same one back instead of
    // starting another load.
    await View.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the general error with a retry when the code cannot be fetched, and loads again on retry', async () => {
    // React reports errors caught by a boundary through `console.error`; the failure here is
    // expected, so its report is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = controlledLoad();
    const View = lazyView(load);
    render(<View name="Juan" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('screen-load-retry'));
    // Pressing retry drops the pending automatic retry and remounts the boundary under a new key
    // with a new lazy component. That component calls `load` as it renders, so the second fetch
    // has begun by the time the press returns.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Hello));
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Juan');
  });

  it('a view inside a page (fallback null) shows nothing while loading and nothing when the load fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = controlledLoad();
    const View = lazyView(load, { fallback: null });
    const { toJSON } = render(<View name="Juan" />);
    expect(toJSON()).toBeNull();
    await act(async () => calls[0].reject(new Error('offline')));
    // A null fallback also makes the boundary quiet, so the failure page with its retry button is
    // not drawn inside the surrounding page.
    expect(toJSON()).toBeNull();
  });

  it('a fallback made from the props keeps the view in place while loading, and shows nothing when it fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = controlledLoad();
    const View = lazyView(load, { fallback: ({ name }: { name: string }) => <Text testID="stand-in">{name}</Text> });
    const { toJSON } = render(<View name="Juan" />);
    expect(screen.getByTestId('stand-in')).toHaveTextContent('Juan');
    await act(async () => calls[0].reject(new Error('offline')));
    expect(toJSON()).toBeNull();
  });

  describe('after a failed load', () => {
    beforeEach(() => {
      jest.useRealTimers();
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it.each<[string, { fallback?: null }]>([
      ['a view inside a page', { fallback: null }],
      ['a screen', {}],
    ])('%s loads again when a new instance opens', async (_name, options) => {
      const { load, calls } = controlledLoad();
      const View = lazyView(load, options);
      const first = render(<View name="Juan" />);
      await act(async () => calls[0].reject(new Error('offline')));
      // Unmounting removes the only failed instance and clears its retry timer, so the second load
      // counted below can come only from the new instance.
      first.unmount();

      render(<View name="Ana" />);
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('ScreenLoadFailure')).toBeNull();
      await act(async () => calls[1].resolve(Hello));
      expect(screen.getByTestId('hello')).toHaveTextContent('Hello Ana');
    });

    it('instances left empty by the failure draw the view once a later use brings its code', async () => {
      const { load, calls } = controlledLoad();
      const View = lazyView(load, { fallback: null });
      // The keys let the later rerender keep this first instance, with its failed boundary, and
      // mount only the second one beside it.
      render(
        <>
          <View key="first" name="Juan" />
        </>,
      );
      await act(async () => calls[0].reject(new Error('offline')));
      expect(screen.queryByTestId('hello')).toBeNull();

      screen.rerender(
        <>
          <View key="first" name="Juan" />
          <View key="later" name="Ana" />
        </>,
      );
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1].resolve(Hello));
      // The tree as drawn (the queries count a view that left a Suspense fallback as hidden).
      const drawn = () => [screen.toJSON()].flat().map((node) => (node as { children: string[] } | null)?.children);
      // The second instance draws through its own Suspense, the first because the successful fetch
      // calls the redraw it registered when it failed. Two roots make `toJSON` an array, which
      // `flat` brings to the same shape as a single node.
      await waitFor(() => expect(drawn()).toEqual([['Hello Juan'], ['Hello Ana']]));
    });
  });

  describe('a view left empty by a failed load, while it is shown', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    // The tree as drawn (the queries count a view that left a Suspense fallback as hidden).
    const drawn = () => [screen.toJSON()].flat().map((node) => (node as { children: string[] } | null)?.children);

    it.each<[string, { fallback?: null }]>([
      ['two pictures inside a page', { fallback: null }],
      ['two screens', {}],
    ])(
      '%s fetch the code again by themselves, waiting longer each time, and draw once it is in',
      async (_name, options) => {
        const { load, calls } = controlledLoad();
        const View = lazyView(load, options);
        render(
          <>
            <View key="first" name="Juan" />
            <View key="second" name="Ana" />
          </>,
        );
        await act(async () => calls[0].reject(new Error('offline')));
        // Both instances share one pending fetch, and when it fails the second finds the retry
        // timer already set, so two views still make one request.
        expect(load).toHaveBeenCalledTimes(1);

        // The timer doubles the wait from 1000 to 2000 ms before it fetches, so a failure of this
        // second load sets the next try 2000 ms ahead.
        await act(async () => jest.advanceTimersByTime(RETRY_FIRST_MS));
        expect(load).toHaveBeenCalledTimes(2);
        await act(async () => calls[1].reject(new Error('still offline')));
        // The next try waits twice as long.
        await act(async () => jest.advanceTimersByTime(RETRY_FIRST_MS));
        expect(load).toHaveBeenCalledTimes(2);
        await act(async () => jest.advanceTimersByTime(RETRY_FIRST_MS));
        expect(load).toHaveBeenCalledTimes(3);

        await act(async () => calls[2].resolve(Hello));
        expect(drawn()).toEqual([['Hello Juan'], ['Hello Ana']]);
        // Success empties the set of failed instances and leaves no timer behind, so ten more
        // seconds bring no further load.
        await act(async () => jest.advanceTimersByTime(10 * RETRY_FIRST_MS));
        expect(load).toHaveBeenCalledTimes(3);
      },
    );

    it('stops trying once no such view is shown', async () => {
      const { load, calls } = controlledLoad();
      const View = lazyView(load, { fallback: null });
      const view = render(<View name="Juan" />);
      await act(async () => calls[0].reject(new Error('offline')));
      view.unmount();
      // This is 100,000 ms, beyond even RETRY_LONGEST_MS (60,000), so a timer that outlived the
      // unmount would have fired by now.
      await act(async () => jest.advanceTimersByTime(100 * RETRY_FIRST_MS));
      expect(load).toHaveBeenCalledTimes(1);
    });
  });

  it('a dialog whose code failed closes through onLoadFailed, and opening it again fetches anew', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    type DialogProps = { name: string; onDismiss: () => void };
    const { load, calls } = controlledLoad();
    const Dialog = lazyView<DialogProps>(load, { fallback: null, onLoadFailed: (props) => props.onDismiss() });
    function Field() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Pressable testID="field" onPress={() => setOpen(true)} />
          {open ? <Dialog name="picker" onDismiss={() => setOpen(false)} /> : null}
        </>
      );
    }
    render(<Field />);
    fireEvent.press(screen.getByTestId('field'));
    // The failure calls `onDismiss`, which unmounts the dialog. If `open` stayed true, the next
    // press would change no state and no second load would start.
    await act(async () => calls[0].reject(new Error('offline')));

    fireEvent.press(screen.getByTestId('field'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Hello));
    await waitFor(() =>
      expect(screen.toJSON()).toContainEqual(expect.objectContaining({ children: ['Hello picker'] })),
    );
  });

  it('a page opened once its code has been loading for the delay shows the spinner at once', async () => {
    jest.useFakeTimers();
    const { load } = controlledLoad();
    const View = lazyView(load);
    void View.preload();
    // The fetch began 300 ms before the page mounts. The fallback counts from that start, finds
    // 300 >= 300 on its first render and draws the spinner without a timer.
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS));
    render(<View name="Juan" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('preloading every view also loads the views that loaded code creates', async () => {
    // A fresh module: the views of the other cases here include loads that never settle.
    let fresh: typeof LazyScreenModule = jest.requireActual('./lazy-screen');
    // The isolated registry gives the module an empty list of views, so `preloadAllViews` waits
    // only for the two created below.
    jest.isolateModules(() => {
      fresh = jest.requireActual('./lazy-screen');
    });
    const innerLoad = jest.fn(async () => Hello);
    // The inner view is registered only while the outer load runs. The first batch therefore holds
    // one view; the list has then grown from 1 to 2, and a second pass loads the inner one.
    fresh.lazyView(async () => {
      fresh.lazyView(innerLoad);
      return Hello;
    });
    await fresh.preloadAllViews();
    expect(innerLoad).toHaveBeenCalledTimes(1);
  });
});
