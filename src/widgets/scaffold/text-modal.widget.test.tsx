/*
 * Checks the button and its bottom sheet from press to close: the Markdown or the empty text
 * shown, and which tapped links leave the app. Each widget case goes through show, which renders
 * and opens the sheet, while the address rule is also tested directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../../theme';
import { TextModalWidget, isOutsideAddress } from './text-modal.widget';

// Replaced so that no link really opens and the calls can be counted.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const cog = () => <Text>cog</Text>;

/**
 * Ends with the sheet open; the button is found by the testID the widget derives from the title.
 */
function show(text: string | null, title = 'Mechanics') {
  render(
    <PaperProvider theme={theme}>
      <TextModalWidget title={title} text={text} icon={cog} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByTestId(`text-modal-${title}`));
}

// The mock is shared, so a call left from one link case would break the next case that expects
// none.
beforeEach(() => jest.mocked(Linking.openURL).mockClear());

describe('TextModalWidget', () => {
  it('opens a sheet with the title and the Markdown text, and closes it', () => {
    show('## Cut-off\nFinish within **3 hours**.');

    const sheet = screen.getByTestId('text-modal-Mechanics-sheet');
    // The sheet's heading is in capitals, and the bold markers are gone from the text below.
    expect(sheet).toHaveTextContent(/MECHANICS/);
    expect(sheet).toHaveTextContent(/Finish within 3 hours\./);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('text-modal-Mechanics-sheet')).toBeNull();
  });

  it.each([
    ['an empty text', ''],
    ['no text', null],
  ])('with %s shows "No " and the title', (_label, text) => {
    show(text);
    expect(screen.getByTestId('text-modal-Mechanics-empty')).toHaveTextContent('No Mechanics');
  });

  it.each([
    ['a web page', 'https://race.test/rules', true],
    ['a mail address', 'mailto:help@race.test', true],
    ['a phone number', 'tel:+6321234567', true],
    ['a text message', 'sms:+6321234567', false],
    ['an app scheme', 'intent://open#Intent;end', false],
  ])('a tapped link to %s (%s) opens outside: %p', (_label, url, opens) => {
    show(`Read [the rules](${url}).`);
    fireEvent.press(screen.getByText('the rules'));
    if (opens) expect(Linking.openURL).toHaveBeenCalledWith(url);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('isOutsideAddress', () => {
  // The scheme matches in either case, and a scheme with nothing after it is refused.
  it.each([
    ['HTTP://race.test', true],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['mailto:', false],
    [null, false],
  ])('%p → %p', (address, expected) => {
    expect(isOutsideAddress(address)).toBe(expected);
  });
});
