import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { theme } from '../../theme';
import type * as DialogsModule from './dialogs';

// Required only now, after the shared test setup has loaded every lazily loaded view made so far:
// the drawing code of these alert functions is not in yet.
const freshDialogs = (): typeof DialogsModule => jest.requireActual('./dialogs');

describe('the overlay host', () => {
  it('shows an alert and a snack bar raised before its drawing code is in, once it is', async () => {
    const { OverlayHost, clearOverlays, showAlert, showSnackBar } = freshDialogs();
    render(
      <PaperProvider theme={theme}>
        <OverlayHost />
      </PaperProvider>,
    );
    act(() => {
      void showAlert({ title: 'No connection', message: 'Try again later.' });
      showSnackBar('Saved');
    });
    expect(await screen.findByTestId('alert-title')).toHaveTextContent('No connection');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Try again later.');
    fireEvent.press(screen.getByTestId('alert-button-Close'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => clearOverlays());
  });
});
