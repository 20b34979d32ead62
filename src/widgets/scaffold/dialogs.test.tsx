/*
 * Drives alerts and snack bars through the module's plain functions and checks what the mounted
 * host draws. Each call changes state held outside React and notifies the host, so the calls run
 * inside `act` to have the redraw finished before the screen is read. That state is shared by the
 * tests in this file, so it is cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';
import { HttpException } from '../../helpers/http-exception';
import { theme } from '../../theme';
import {
  OverlayHost,
  clearOverlays,
  hideSnackBar,
  liftSnackBars,
  showAlert,
  showErrorAlert,
  showSnackBar,
} from './dialogs';

/**
 * The host is the one place overlays are drawn, so it has to be mounted before the screen can be
 * checked; Paper's provider gives it the theme.
 */
function renderHost() {
  return render(
    <PaperProvider theme={theme}>
      <OverlayHost />
    </PaperProvider>,
  );
}

// The open alerts and the snack bar outlive a rendered tree. Clearing them also resolves alerts
// left open, with null, so no promise stays pending.
afterEach(() => act(() => clearOverlays()));

describe('alerts', () => {
  it('draws a raised button filled with its colour beside text buttons', () => {
    renderHost();
    act(() => {
      void showAlert({
        title: 'Title',
        buttons: [{ label: 'Close' }, { label: 'Logout', kind: 'raised', color: '#DD4E76' }],
      });
    });
    // Paper puts the fill on the button's container, whose style may be nested, so it is flattened
    // before the colour is read.
    const fill = (id: string) => StyleSheet.flatten(screen.getByTestId(`${id}-container`).props.style).backgroundColor;
    expect(fill('alert-button-Logout')).toBe('#DD4E76');
    expect(fill('alert-button-Close')).toBe('transparent');
  });

  it('resolves with the pressed button and runs its action', async () => {
    renderHost();
    const onPress = jest.fn();
    // Kept outside the `act` callback because the promise settles only after the button is pressed
    // further down.
    let pressed: Promise<number | null> | undefined;
    act(() => {
      pressed = showAlert({
        title: 'Title',
        message: 'Body',
        buttons: [{ label: 'Logout', onPress }, { label: 'Close' }],
      });
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Title');
    fireEvent.press(screen.getByTestId('alert-button-Logout'));
    // The result is the button's place in `buttons`: "Logout" comes first, so 0. Its `onPress`
    // runs before the promise resolves.
    await expect(pressed).resolves.toBe(0);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it.each([
    ['an HttpException shows its message', new HttpException('Invalid password'), 'Invalid password'],
    [
      'any other failure shows the general text',
      new TypeError('fetch failed'),
      'Something went wrong. Please try again later.',
    ],
  ])('%s with one "Close"', (_label, error, message) => {
    renderHost();
    act(() => {
      void showErrorAlert(error);
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('An Error Occurred!');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(message);
    expect(screen.getAllByText(/^Close$/)).toHaveLength(1);
  });
});

describe('snack bar', () => {
  it('shows one bar at a time and its action removes it before running', () => {
    renderHost();
    const onPress = jest.fn();
    act(() => showSnackBar('First'));
    act(() => showSnackBar('Second', { action: { label: 'Dismiss', onPress } }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('Dismiss'));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => hideSnackBar());
  });

  it("shows above a bottom bar while its screen lifts it, so the bar's buttons stay uncovered", () => {
    renderHost();
    // A function rather than a value, so each expectation reads the offset of the latest drawing.
    const bottom = () => StyleSheet.flatten(screen.UNSAFE_getByType(Snackbar).props.wrapperStyle).bottom;
    act(() => showSnackBar('Saved'));
    expect(bottom()).toBe(0);
    let release = () => {};
    act(() => {
      release = liftSnackBars(56);
    });
    expect(bottom()).toBe(56);
    // A release that comes after another screen's lift leaves that lift in place.
    let next = () => {};
    act(() => {
      next = liftSnackBars(64);
      // The lift is 64 by now, so the release made for 56 sees a height that is not its own and
      // changes nothing.
      release();
    });
    expect(bottom()).toBe(64);
    // Here the height still matches the 64 this release was made for, so the lift drops to 0.
    act(() => next());
    expect(bottom()).toBe(0);
    act(() => hideSnackBar());
  });
});
