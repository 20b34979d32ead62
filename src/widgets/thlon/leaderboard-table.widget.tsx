/*
 * Draws a ranking as a vertical FlatList nested in a horizontal ScrollView, so one sideways drag
 * moves the header and the rows together. The sideways scroll position goes into one shared
 * animated value, which every name cell adds back as a translation to stay at the left edge. The
 * outer view measures its height and the columns give the total width, and both size the list.
 * Callers supply the texts, colours and keys through functions.
 */
import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../theme';

/**
 * `id` serves as React key and as test id suffix, so it must be unique among the columns. `width`
 * applies to the header cell and the row cells alike, which keeps them aligned.
 */
export interface LeaderboardColumn<T> {
  id: string;
  title: string;
  width: number;
  value: (row: T, index: number) => string;
}

export interface LeaderboardTableProps<T> {
  rows: T[];
  keyOf: (row: T, index: number) => string;
  nameTitle?: string;
  nameWidth: number;
  /** What the name cell shows; `color` is the row's text colour. */
  renderName: (row: T, index: number, color: string) => React.ReactNode;
  columns: LeaderboardColumn<T>[];
  /**
   * An undefined background leaves the row without a stripe; the name cell then shows the plain
   * page background.
   */
  colorsOf: (row: T, index: number) => { text: string; background: string | undefined };
  testID: string;
}

interface RowProps<T> {
  row: T;
  index: number;
  nameWidth: number;
  columns: LeaderboardColumn<T>[];
  renderName: LeaderboardTableProps<T>['renderName'];
  colorsOf: LeaderboardTableProps<T>['colorsOf'];
  /**
   * The same animated value for the header and all rows; scrolling changes it without changing any
   * row's props.
   */
  offset: Animated.Value;
  testID: string;
}

function RowView<T>({ row, index, nameWidth, columns, renderName, colorsOf, offset, testID }: RowProps<T>) {
  const { text, background } = colorsOf(row, index);
  return (
    <View style={[styles.row, { backgroundColor: background }]} testID={`${testID}-row`}>
      {/* The name stays at the left edge while the figures scroll sideways beneath it. */}
      <Animated.View
        style={[
          styles.nameCell,
          // Opaque, so figures scrolled under the name never show through the row's stripe.
          { width: nameWidth, transform: [{ translateX: offset }], backgroundColor: colors.background },
        ]}
      >
        <View style={[styles.fill, background ? { backgroundColor: background } : null]}>
          {renderName(row, index, text)}
        </View>
      </Animated.View>
      {columns.map((c) => (
        <View key={c.id} style={[styles.cell, { width: c.width }]}>
          <Text style={[styles.cellText, { color: text }]} numberOfLines={1} testID={`${testID}-${c.id}`}>
            {c.value(row, index)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `memo` skips rows whose props are unchanged, which works only while the caller keeps `columns`,
 * `renderName` and `colorsOf` stable between renders. The cast restores the type parameter that
 * `memo` drops.
 */
const Row = memo(RowView) as typeof RowView;

/**
 * A ranking as a table: the whole table scrolls up and down, the name column stays at the left
 * while the other columns scroll sideways together. Rows are drawn as they scroll into view.
 */
export function LeaderboardTable<T>(props: LeaderboardTableProps<T>) {
  const { rows, keyOf, nameWidth, renderName, columns, colorsOf, testID, nameTitle = 'Name' } = props;
  // Kept in a ref so that a re-render neither resets the position nor gives the rows a new prop.
  const offset = useRef(new Animated.Value(0)).current;
  // Zero until the first layout, so the list has no visible area before the outer view is
  // measured.
  const [height, setHeight] = useState(0);
  // A 120 wide name with two columns of 80 gives 280; anything beyond the screen's width scrolls
  // sideways.
  const width = nameWidth + columns.reduce((sum, c) => sum + c.width, 0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  // At a sideways scroll of 50 the content sits 50 to the left, and a `translateX` of 50 brings
  // the names back.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], { useNativeDriver: false }),
    [offset],
  );
  // Passed as the list's header, it is item 0, the index made sticky below. Its opaque background
  // hides rows passing under it.
  const header = (
    <View style={[styles.row, styles.header]}>
      <Animated.View
        style={[styles.nameCell, styles.headerName, { width: nameWidth, transform: [{ translateX: offset }] }]}
      >
        <Text style={styles.headerText}>{nameTitle}</Text>
      </Animated.View>
      {columns.map((c) => (
        <View key={c.id} style={[styles.cell, { width: c.width }]}>
          <Text style={styles.headerText} numberOfLines={1}>
            {c.title}
          </Text>
        </View>
      ))}
    </View>
  );
  return (
    <View style={styles.area} onLayout={onLayout} testID={testID}>
      {/* Focusable, so the table can be scrolled from the keyboard too. */}
      <Animated.ScrollView
        horizontal
        onScroll={onScroll}
        scrollEventThrottle={16}
        focusable
        accessibilityLabel="Leaderboard table"
        testID={`${testID}-sideways`}
      >
        <View style={{ width, height }}>
          <FlatList
            data={rows}
            keyExtractor={keyOf}
            renderItem={({ item, index }) => (
              <Row
                row={item}
                index={index}
                nameWidth={nameWidth}
                columns={columns}
                renderName={renderName}
                colorsOf={colorsOf}
                offset={offset}
                testID={testID}
              />
            )}
            ListHeaderComponent={header}
            stickyHeaderIndices={[0]}
            initialNumToRender={20}
            windowSize={7}
            style={{ height }}
            focusable
          />
        </View>
      </Animated.ScrollView>
    </View>
  );
}

/**
 * Shared by name and figure cells so the line under a row looks continuous.
 */
const LINE = 'rgba(67, 76, 96, 0.5)';

/**
 * `nameCell` needs its `zIndex`: the name comes first in the row, so the later figure cells would
 * otherwise paint over it.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  row: { flexDirection: 'row' },
  header: { backgroundColor: colors.background },
  nameCell: {
    zIndex: 1,
    borderRightWidth: 1,
    borderRightColor: colors.primary,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  headerName: { backgroundColor: colors.background, justifyContent: 'center', paddingHorizontal: 8 },
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 10 },
  cell: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  cellText: { fontSize: 14, textAlign: 'center' },
  headerText: { fontSize: 14, fontWeight: '700', color: colors.primary, paddingVertical: 10 },
});
