/*
 * Checks that the app bar's padding follows the safe-area insets, using fixed metrics in place of
 * a real device.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { theme } from '../../theme';
import { AppBar } from './app-bar.widget';

/**
 * `back={false}` keeps out the arrow that calls `usePage`, so no navigation is needed around the
 * bar.
 */
function showWithInsets(insets: { top: number; left: number; right: number; bottom: number }) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      <PaperProvider theme={theme}>
        <AppBar title="Page" back={false} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Paper derives this id from the bar's own `app-bar`; flattening merges nested styles so that
  // the paddings can be read directly.
  return StyleSheet.flatten(screen.getByTestId('app-bar-root-layer').props.style);
}

describe('AppBar', () => {
  // The last two columns are the expected top and side padding: landscape insets of 0 above and 44
  // on both sides give 0 and 44.
  it.each([
    ['a phone with a notch', { top: 47, left: 0, right: 0, bottom: 34 }, 47, 0],
    ['a phone in landscape', { top: 0, left: 44, right: 44, bottom: 21 }, 0, 44],
    ['a device without insets', { top: 0, left: 0, right: 0, bottom: 0 }, 0, 0],
  ])('on %s sits below the status bar and clear of the sides', (_label, insets, top, side) => {
    const style = showWithInsets(insets);
    expect(style.paddingTop).toBe(top);
    expect(style.paddingHorizontal).toBe(side);
    expect(screen.getByText('Page')).toBeTruthy();
  });
});
