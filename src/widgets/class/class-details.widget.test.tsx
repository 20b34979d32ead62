/*
 * Renders the class details from the fixture reply inside the themed Paper provider and checks
 * which icons head the rules and the FAQs. Icons have no readable text, so they are found by their
 * props.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { classReply } from '../../models/__fixtures__/class.fixture';
import { Class } from '../../models/class.model';
import { theme } from '../../theme';
import { ClassDetailsWidget } from './class-details.widget';

describe('ClassDetailsWidget', () => {
  it('heads its two sheets with the cog and the solid question-circle', () => {
    render(
      <PaperProvider theme={theme}>
        <ClassDetailsWidget classIns={Class.fromJson(classReply())} />
      </PaperProvider>,
    );
    // Each search stays within one sheet, so swapped icons would fail the test.
    const faqs = within(screen.getByTestId('class-faqs'));
    expect(faqs.UNSAFE_getByProps({ name: 'question-circle', solid: true })).toBeTruthy();
    expect(within(screen.getByTestId('class-rules')).UNSAFE_getByProps({ name: 'cog' })).toBeTruthy();
  });
});
