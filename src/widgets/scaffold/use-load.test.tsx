/*
 * Checks useLoad together with LoadBody, from the first load through retry, refresh, overlapping
 * loads and unmounting. The page hands its latest Load object out through a module variable, so a
 * test can call retry or refresh directly, and deferred promises let it choose the order in which
 * answers arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { LoadBody } from './load-body.widget';
import { useLoad, type Load } from './use-load';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Reassigned at each render of Page, so it must be read again after an act to see the new state.
 */
let shown: Load<string> | undefined;
function Page({ load }: { load: () => Promise<string> }) {
  // With no dependencies the hook loads once by itself; further loads come from retry or refresh.
  shown = useLoad(load, []);
  return (
    <LoadBody load={shown} testID="page">
      {(value) => <Text testID="value">{value}</Text>}
    </LoadBody>
  );
}
const renderPage = (load: () => Promise<string>) =>
  render(
    <PaperProvider>
      <Page load={load} />
    </PaperProvider>,
  );

describe('useLoad with LoadBody', () => {
  it('ends a failed load in the general text, and "Try again" loads again', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce('ready');
    renderPage(load);
    expect(await screen.findByText(GENERAL_ERROR)).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-retry'));
    expect(await screen.findByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('ends in the failure when the load throws before it returns a promise', async () => {
    // Throws in the call itself, not through a rejected promise; useLoad turns it into a rejection
    // so that the same failure path handles it.
    renderPage(() => {
      throw new Error('bad path');
    });
    expect(await screen.findByTestId('page-failure')).toBeTruthy();
  });

  it('keeps what is shown when a refresh fails, and tells the caller', async () => {
    const load = jest.fn().mockResolvedValueOnce('first').mockRejectedValueOnce(new Error('down'));
    renderPage(load);
    expect(await screen.findByText('first')).toBeTruthy();
    let ok: boolean | undefined;
    await act(async () => {
      ok = await shown!.refresh();
    });
    // refresh resolves to false rather than rejecting, so the caller learns of the failure without
    // a catch.
    expect(ok).toBe(false);
    expect(shown!.refreshing).toBe(false);
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('drops an older answer that arrives after a newer load', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderPage(load);
    // Starts load 2 while load 1 is still out. The newer answer is then delivered first, and the
    // old one finds that its number, 1, is no longer the latest and changes nothing.
    act(() => shown!.retry());
    await act(async () => second.resolve('new'));
    await act(async () => first.resolve('old'));
    expect(screen.getByTestId('value').props.children).toBe('new');
  });

  it('ignores an answer that arrives after the page closed', async () => {
    const reply = deferred<string>();
    const view = renderPage(() => reply.promise);
    // Set before the unmount, so a console error caused by the late answer would be counted.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    view.unmount();
    await act(async () => reply.resolve('late'));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
