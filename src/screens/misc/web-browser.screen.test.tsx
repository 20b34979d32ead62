/*
 * Renders the browser screen with a route argument and checks what reaches the web view: an https
 * address arrives whole, and an argument that is not a web address leaves the view out.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithProviders } from '../../../test/render';
import { WebBrowserScreen } from './web-browser.screen';

jest.mock('../../platform/web-view', () => {
  const { Text } = jest.requireActual('react-native');
  // The address helpers stay real; the view alone is replaced, by a text that prints its uri, so
  // the tests can read which page would open.
  return {
    ...jest.requireActual('../../platform/web-view/web-address'),
    WebView: ({ uri, testID }: { uri: string; testID?: string }) => <Text testID={testID}>{uri}</Text>,
  };
});

describe('WebBrowserScreen', () => {
  it('shows the page with the full address as its title', () => {
    const address = `https://partner.example.com/donate?campaign=${'x'.repeat(120)}`;
    renderWithProviders(WebBrowserScreen, { route: '/misc/web-browser', arg: address });
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(address);
    expect(screen.getByTestId('web-browser-view')).toHaveTextContent(address);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'null', ''])(
    'opens nothing for %j',
    (address) => {
      renderWithProviders(WebBrowserScreen, { route: '/misc/web-browser', arg: address });
      expect(screen.queryByTestId('web-browser-view')).toBeNull();
    },
  );
});
