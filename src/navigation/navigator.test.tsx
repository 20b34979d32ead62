import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { renderWithProviders } from '../../test/render';
import {
  currentRouteName,
  pop,
  popUntilRoot,
  pushNamed,
  pushNamedAndRemoveUntilRoot,
  pushReplacementNamed,
} from './navigator';

function Root() {
  return <Text testID="RootScreen">root</Text>;
}

const card = { type: 'credit', cardDetails: { cardNumber: '', expiryDate: '', cardHolderName: '', cvvCode: '' } };

describe('navigator', () => {
  it('resolves a push with what the pushed page pops', async () => {
    renderWithProviders(Root);
    let result: Promise<unknown> | undefined;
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
    act(() => pop());
    expect(currentRouteName()).toBe('/');
  });
});
