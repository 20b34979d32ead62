/*
 * Checks MyRegistrationsPage through what it renders: the banner tint, the list order, failed
 * loads, late replies and the waiting spinner. A test scripts a search mock whose replies are used
 * in call order, the first for the initial load and later ones for refreshes. It mounts the page
 * with show, refreshes with pullToRefresh and reads the rows back with cards.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { colors } from '../../theme';
import { MyRegistrationsNote, MyRegistrationsPage } from './my-registrations-page.widget';

const renderCard = (item: string) => <Text testID="card">{item}</Text>;
/**
 * Turns the failed flag into text, so a test can tell a failed load from an empty one.
 */
const empty = (failed: boolean) => <MyRegistrationsNote text={failed ? 'failed' : 'none'} testID="empty" />;

/**
 * Building the page from the waiting flag lets rerender change that flag alone while the page
 * stays mounted with the same search.
 */
function show(search: () => Promise<string[]>, waiting = false) {
  const page = (w: boolean) => (
    <PaperProvider>
      <MyRegistrationsPage
        testID="Page"
        loadingTestID="page-loading"
        banner={1}
        title="My Things"
        search={search}
        keyOf={(item) => item}
        renderCard={renderCard}
        waiting={w}
        empty={empty}
      />
    </PaperProvider>
  );
  const view = render(page(waiting));
  return { rerender: (w: boolean) => view.rerender(page(w)) };
}

/**
 * Reads the item strings in drawn order; queryAll gives an empty array when there are no cards,
 * where getAll would throw.
 */
const cards = () => screen.queryAllByTestId('card').map((c) => c.props.children);

async function pullToRefresh() {
  const list = screen.UNSAFE_getByType(FlatList);
  // Calls the handler directly, as there is no pull gesture here; the async act lets settled
  // replies reach the screen before the next check.
  await act(async () => list.props.refreshControl.props.onRefresh());
}

describe('MyRegistrationsPage', () => {
  it('lays the primary colour over the banner in overlay blending', async () => {
    show(jest.fn().mockResolvedValue([]));
    const tint = await screen.findByTestId('my-registrations-banner-tint');
    expect(StyleSheet.flatten(tint.props.style)).toMatchObject({
      backgroundColor: colors.primary,
      mixBlendMode: 'overlay',
    });
    // toMatchObject ignores extra properties, so the absence of an opacity needs its own check.
    expect(StyleSheet.flatten(tint.props.style).opacity).toBeUndefined();
  });

  it('lists the server order last first, and a failed refresh keeps the list', async () => {
    const search = jest.fn().mockResolvedValueOnce(['a', 'b']).mockRejectedValueOnce(new TypeError('offline'));
    show(search);
    // The title is drawn once the spinner is gone, so finding it means the first load has settled.
    await screen.findByText('MY THINGS');
    expect(cards()).toEqual(['b', 'a']);
    await pullToRefresh();
    expect(search).toHaveBeenCalledTimes(2);
    expect(cards()).toEqual(['b', 'a']);
    // The refresh failed, but with two rows still listed the empty view is not asked for.
    expect(screen.queryByTestId('empty')).toBeNull();
  });

  it('a failed first load gives way to the failed empty view; a refresh that succeeds lists', async () => {
    const search = jest.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValueOnce(['a']);
    show(search);
    expect(await screen.findByTestId('empty')).toHaveTextContent('failed');
    await pullToRefresh();
    expect(cards()).toEqual(['a']);
    expect(screen.queryByTestId('empty')).toBeNull();
  });

  it('an older reply that arrives after a refresh leaves the refreshed list', async () => {
    // The promise executor runs at once, so this is assigned before the test calls it.
    let answerOlder!: (list: string[]) => void;
    const search = jest
      .fn()
      .mockResolvedValueOnce(['first'])
      .mockReturnValueOnce(new Promise<string[]>((resolve) => (answerOlder = resolve)))
      .mockResolvedValueOnce(['new']);
    show(search);
    await screen.findByText('MY THINGS');
    await pullToRefresh();
    await pullToRefresh();
    expect(cards()).toEqual(['new']);
    // The second search answers after the third has been shown, and its list must be dropped.
    await act(async () => answerOlder(['old']));
    expect(cards()).toEqual(['new']);
  });

  it('keeps the spinner while the page waits for something else', async () => {
    const { rerender } = show(jest.fn().mockResolvedValue([]), true);
    // Lets the search settle, so a spinner still showing is due to the waiting flag alone.
    await act(async () => undefined);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    rerender(false);
    expect(await screen.findByTestId('empty')).toHaveTextContent('none');
  });
});
