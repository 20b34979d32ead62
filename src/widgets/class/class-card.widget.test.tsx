/*
 * Checks the class card by rendering it with previews parsed from a fixture reply and reading it
 * back through its test ids. The cases differ at most in the regular fee they ask for. The
 * navigator's push is a mock shared by the cases, so a tap can be checked without opening a page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithProviders } from '../../../test/render';

import { classPreviewReply } from '../../models/__fixtures__/class.fixture';
import { ClassPreview } from '../../models/class.model';
import { pushNamed } from '../../navigation/navigator';
import { ClassCardWidget } from './class-card.widget';

// Jest lifts this call above the imports, so the card gets the mock although its import stands
// earlier. Everything in the navigator but the push stays real.
jest.mock('../../navigation/navigator', () => ({
  ...jest.requireActual('../../navigation/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));

// The card opens its page through the page it is shown on.
const render = (card: React.ReactElement) => renderWithProviders(() => card);

// The class time carries no zone, so the card shows the calendar day as sent.
const preview = (regular: number | null = 1200) =>
  ClassPreview.fromJson(
    classPreviewReply({
      classAt: '2025-03-15T23:30:00',
      fees: { serviceFeeTucked: 0, regular, earlyBird: null, late: null },
    }),
  );

// Forgets the calls of earlier cases but keeps the mock's resolving implementation, which a reset
// would remove.
beforeEach(() => jest.mocked(pushNamed).mockClear());

describe('ClassCardWidget', () => {
  it('shows the name, the date of the class, the location and "View Class"', () => {
    render(<ClassCardWidget preview={preview()} />);
    expect(screen.getByTestId('class-card-name')).toHaveTextContent('Open Water Clinic');
    expect(screen.getByTestId('class-card-year')).toHaveTextContent('2025');
    expect(screen.getByTestId('class-card-month')).toHaveTextContent('Mar');
    expect(screen.getByTestId('class-card-day')).toHaveTextContent('15');
    expect(screen.getByTestId('class-card-location')).toHaveTextContent('Laguna');
    expect(screen.getByText('View Class')).toBeOnTheScreen();
  });

  // Both sides of the card's `fee > 0` test. The exact match matters: "From FREE" contains "FREE",
  // so a looser match would let a wrong prefix through.
  it.each([
    [1200, 'From PHP1,200'],
    [0, 'FREE'],
  ])('shows a regular fee of %d as %s', (fee, text) => {
    render(<ClassCardWidget preview={preview(fee)} />);
    expect(screen.getByTestId('class-card-price')).toHaveTextContent(text, { exact: true });
  });

  // null means there is no regular fee, unlike 0, which is a fee and reads "FREE".
  it('shows no price when the class has no regular fee', () => {
    render(<ClassCardWidget preview={preview(null)} />);
    expect(screen.queryByTestId('class-card-price')).toBeNull();
  });

  // The card passes only the route and the slug; the third argument is added on the way, so its
  // value is left open.
  it('opens the class by its slug on a tap', () => {
    render(<ClassCardWidget preview={preview()} />);
    fireEvent.press(screen.getByTestId('class-card-tap'));
    expect(pushNamed).toHaveBeenCalledWith('/class', { slug: 'open-water-clinic' }, expect.anything());
  });
});
