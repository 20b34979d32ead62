/*
 * Checks lazyIconSet with a fake loader whose promise the test settles by hand, so the states
 * before and after loading can each be observed. Glyphs stands for the loaded set and prints the
 * props it receives.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { lazyIconSet } from './lazy-icon-set';

function Glyphs({ name, size }: { name?: unknown; size?: number }) {
  return <Text testID="glyph">{`${String(name)}:${size}`}</Text>;
}

describe('lazyIconSet', () => {
  it('keeps an empty glyph of the icon size until the set loads, then draws every icon of it at once', async () => {
    let resolve: (m: { default: unknown }) => void = () => undefined;
    const load = jest.fn(() => new Promise<{ default: unknown }>((r) => (resolve = r)));
    const Icon = lazyIconSet(load);
    const first = render(<Icon name="home" size={20} />);
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(first.toJSON()).toMatchObject({
      type: 'Text',
      props: { style: [{ fontSize: 20, width: 20, height: 20 }, undefined] },
    });

    await act(async () => resolve({ default: Glyphs }));
    expect(screen.getByTestId('glyph')).toHaveTextContent('home:20');

    // The second icon is drawn without waiting: its initial state already holds the loaded set, so
    // the loader's call count stays at one.
    first.unmount();
    render(<Icon name="user" size={12} />);
    expect(screen.getByTestId('glyph')).toHaveTextContent('user:12');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
