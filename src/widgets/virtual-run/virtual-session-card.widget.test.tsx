/*
 * Checks the stats row of the card by rendering a fixture run and then sending the layout event
 * that a device would send. The row derives its font sizes from that measured width, so the event
 * must come before the sizes are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { entry } from '../../models/__fixtures__/virtual-run.fixture';
import { VirtualRun } from '../../models/virtual-run.model';
import { VirtualSessionCard } from './virtual-session-card.widget';

/**
 * Flattens the style array first, so the computed size that comes last wins over the one in the
 * stylesheet.
 */
const sizeOf = (node: { props: { style: StyleProp<TextStyle> } }) => StyleSheet.flatten(node.props.style).fontSize ?? 0;

describe('VirtualSessionCard', () => {
  it('gives the four values one size that fits each column, and each label one line beside its icon', () => {
    render(<VirtualSessionCard run={VirtualRun.fromJson(entry({ distance: 12.34, time: 3725, elevation: 128 }))} />);
    // The card's row at a phone's width: four columns of about 80 px.
    act(() => fireEvent(screen.getByTestId('session-stats'), 'layout', { nativeEvent: { layout: { width: 326 } } }));
    const values = screen.getAllByTestId('session-stat-value');
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. Over 12.34 km that is about 301.9 seconds
    // per km, or 5.03 minutes, so the pace is in decimal minutes.
    expect(values.map((v) => v.props.children)).toEqual(['12.34km', '01:02:05', '128m', '5.03min/km']);
    const sizes = values.map(sizeOf);
    expect(new Set(sizes).size).toBe(1);
    // "5.03min/km" is the longest: at the shared size it still fits its column.
    expect(sizes[0] * 10 * 0.6).toBeLessThanOrEqual(326 / 4 - 4);
    // Shows that the values were really shrunk from their full size of 20; ten characters at 0.6
    // of 20 would need 120, far more than the 77.5 of a column.
    expect(sizes[0]).toBeLessThan(20);

    const labels = screen.getAllByTestId('session-stat-label');
    expect(labels.map((l) => [l.props.children, l.props.numberOfLines])).toEqual([
      ['Distance', 1],
      ['Time', 1],
      ['Elevation', 1],
      ['Pace', 1],
    ]);
    expect(new Set(labels.map(sizeOf)).size).toBe(1);
  });
});
