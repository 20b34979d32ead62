/*
 * Renders AppleSignInWidget against a mocked platform module and checks what the user sees: the
 * loading text, the notice where the feature is missing, and the alert after an error but not
 * after a cancellation. Each test sets mockAvailable, and mockLogin where the button is pressed,
 * before rendering, because availability is asked for as soon as the widget is created.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { renderWithProviders } from '../../../test/render';
import { clearOverlays } from '../scaffold/dialogs';
import type { AppleSignInResult } from '../../platform/apple-signin/types';
import { AppleSignInWidget } from './apple-signin.widget';

const mockAvailable = jest.fn<Promise<boolean>, []>();
const mockLogin = jest.fn<Promise<AppleSignInResult>, []>();

jest.mock('../../platform/apple-signin', () => {
  const { Pressable } = jest.requireActual('react-native');
  return {
    appleSignIn: {
      offered: true,
      // Wrapped in a function so that the mock is looked up at call time; the factory runs during
      // the imports, before mockAvailable has its value.
      isAvailable: () => mockAvailable(),
      login: () => mockLogin(),
      getCredentialState: async () => 'notFound',
      onCredentialRevoked: () => () => undefined,
      Button: ({ onPress, testID }: { onPress: () => void; testID?: string }) => (
        <Pressable onPress={onPress} testID={testID} />
      ),
    },
  };
});

describe('AppleSignInWidget', () => {
  afterEach(() => act(() => clearOverlays()));

  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('says so where Sign in with Apple is not available', async () => {
    mockAvailable.mockResolvedValue(false);
    renderWithProviders(AppleSignInWidget);
    // The answer arrives through a promise, so the first render cannot know it yet and shows the
    // loading text.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(await screen.findByText('Sign in With Apple not available. Must be run on iOS 13+')).toBeTruthy();
    expect(screen.queryByTestId('apple-signin-button')).toBeNull();
  });

  it.each([
    [
      'an authorization error',
      { status: 'error', localizedDescription: 'Not handled' } as const,
      'Sign in failed: Not handled',
    ],
    ['a cancellation', { status: 'cancelled' } as const, null],
  ])('%s', async (_label, result, message) => {
    mockAvailable.mockResolvedValue(true);
    mockLogin.mockResolvedValue(result);
    renderWithProviders(AppleSignInWidget);

    fireEvent.press(await screen.findByTestId('apple-signin-button'));

    if (message) {
      expect(await screen.findByTestId('alert-title')).toHaveTextContent('An error occurred');
      expect(screen.getByTestId('alert-message')).toHaveTextContent(message);
    } else {
      // A missing alert proves something only once the sign-in has ended, so the end of the
      // loading state is awaited first.
      await waitFor(() => expect(screen.queryByTestId('apple-signin-loading')).toBeNull());
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
    }
    expect(screen.queryByTestId('apple-signin-loading')).toBeNull();
  });
});
