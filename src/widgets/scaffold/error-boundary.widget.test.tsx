/*
 * Checks that the boundary swaps a throwing child for the recovery page, and that its button draws
 * the children again. The module-level `broken` flag decides at each drawing whether the child
 * throws, so a test can repair it between two drawings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { theme } from '../../theme';
import { ErrorBoundary } from './error-boundary.widget';

// A view that throws while drawing, as formatting an invalid date does.
let broken = true;
function Fragile() {
  if (broken) throw new RangeError('Invalid time value');
  return <Text>First screen</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    // React reports errors caught by a boundary through `console.error`; silencing it keeps the
    // expected failures out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the recovery page in place of a view that throws, and starts afresh from its button', () => {
    const onReset = jest.fn();
    render(
      <PaperProvider theme={theme}>
        <ErrorBoundary onReset={onReset}>
          <Fragile />
        </ErrorBoundary>
      </PaperProvider>,
    );
    expect(screen.getByTestId('RecoveryScreen')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(screen.queryByText('First screen')).toBeNull();

    // Must come before the press: the reset redraws the children at once, and a child still broken
    // would bring the recovery page straight back.
    broken = false;
    fireEvent.press(screen.getByTestId('recovery-restart'));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText('First screen')).toBeTruthy();
    expect(screen.queryByTestId('RecoveryScreen')).toBeNull();
  });

  // `broken` stays true here, so the reset clears `failed`, the child throws and `failed` is set
  // again. It also covers a boundary without `onReset`.
  it('a view that throws again after the reset shows the recovery page again', () => {
    render(
      <PaperProvider theme={theme}>
        <ErrorBoundary>
          <Fragile />
        </ErrorBoundary>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('recovery-restart'));
    expect(screen.getByTestId('RecoveryScreen')).toBeTruthy();
  });
});
