/*
 * Checks the three section headings against each other: two write their title in capitals in the
 * theme's font and colour, while the filter heading leaves it alone.
 */
import { render, screen } from '@testing-library/react-native';

import { fonts, theme } from '../../theme';
import { TextFilterHeader } from './text-header-filter.widget';
import { TextHeader } from './text-header.widget';
import { TextSubheader2 } from './text-subheader2.widget';

describe('section headings', () => {
  it.each([
    ['TextHeader', TextHeader, { fontSize: 20, fontWeight: '600' }],
    ['TextSubheader2', TextSubheader2, { fontSize: 14, fontWeight: '500' }],
  ] as const)('%s writes the title in capitals', (_name, Heading, size) => {
    render(<Heading title="Registration Schedule" />);
    // The query matches the rendered string, so the capitals must be in the text itself; a
    // textTransform style would not pass.
    expect(screen.getByText('REGISTRATION SCHEDULE')).toHaveStyle({
      ...size,
      fontFamily: fonts.heading,
      color: theme.colors.primary,
    });
  });

  it('TextFilterHeader keeps the title as given', () => {
    render(<TextFilterHeader title="Dates" />);
    expect(screen.getByText('Dates')).toHaveStyle({ fontSize: 16, fontWeight: '700' });
  });
});
