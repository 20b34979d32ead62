/*
 * Lets the user pick one day between two limits, from a month grid, a year list or typed text. All
 * three feed `selected`, the value OK hands over; `month` is merely the page the grid shows, and
 * `mode` chooses the view. Days are compared as local midnights, which is why the incoming dates
 * lose their time first. The arrows turn the page without touching the selection, whereas typing a
 * valid day or choosing a year moves both.
 */
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, IconButton, Portal, Text, TextInput } from 'react-native-paper';
import { colors } from '../../theme';

/**
 * `firstDate` must not be later than `lastDate`. The dialog does not hide itself after either
 * callback: the parent changes `visible` or unmounts it.
 */
export interface DatePickerDialogProps {
  visible: boolean;
  /** The first and last day that can be picked (inclusive). */
  firstDate: Date;
  lastDate: Date;
  /** The day the picker opens on. */
  initialDate: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
}

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * Its length is also the length that onType demands, so each token must be as wide as the digits
 * it stands for.
 */
const INPUT_FORMAT = 'MM/dd/yyyy';

/**
 * Rebuilds the date at local midnight: 14:30 on 5 May becomes 00:00 on 5 May, so two dates of the
 * same day compare as equal in time.
 */
function dayOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Both limits count as inside. The operators compare Dates by their milliseconds, so all three
 * must already be at midnight for the last day to pass.
 */
function clamp(date: Date, first: Date, last: Date): Date {
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

/**
 * A Material date picker (calendar, year list and typed entry) drawn with Paper. Mount it when it
 * opens: each mount starts on `initialDate`.
 */
export function DatePickerDialog({
  visible,
  firstDate,
  lastDate,
  initialDate,
  onConfirm,
  onDismiss,
}: DatePickerDialogProps) {
  // Callers may pass new Date objects on every render: the days alone count.
  const firstDay = dayOnly(firstDate).getTime();
  const lastDay = dayOnly(lastDate).getTime();
  // Memoised on the number, which is equal between renders for the same day, so the Date keeps its
  // identity and the year list is not rebuilt each time.
  const first = useMemo(() => new Date(firstDay), [firstDay]);
  const last = useMemo(() => new Date(lastDay), [lastDay]);
  // Computed once per mount; later changes of `initialDate` or of the limits leave the selection
  // as it is.
  const [selected, setSelected] = useState(() => clamp(dayOnly(initialDate), first, last));
  // Has to be day 1: its weekday gives the grid's leading blanks, and the arrow checks compare it
  // with the first of the limits' months.
  const [month, setMonth] = useState(() => new Date(selected.getFullYear(), selected.getMonth(), 1));
  const [mode, setMode] = useState<'calendar' | 'year' | 'input'>('calendar');
  const [typed, setTyped] = useState(() => format(selected, INPUT_FORMAT));
  const [typedError, setTypedError] = useState<string | null>(null);

  // Keeps each keystroke in `typed`, but moves the selection only when the text is a complete day
  // in range. Until then the previous selection stays, and the error disables OK in this mode.
  const onType = (text: string) => {
    setTyped(text);
    const date = parse(text, INPUT_FORMAT, new Date());
    // parse alone accepts fewer digits, so "01/05/202" would count as the year 202 while the user
    // is still typing. Asking for all ten characters holds out for "01/05/2024".
    if (text.length !== INPUT_FORMAT.length || !isValid(date)) {
      setTypedError('Invalid format.');
    } else if (date < first || date > last) {
      setTypedError('Out of range.');
    } else {
      setTypedError(null);
      // parse fills the time with midnight, so this date matches its grid cell exactly.
      setSelected(date);
      setMonth(new Date(date.getFullYear(), date.getMonth(), 1));
    }
  };

  // Includes years the limits cover only in part: May 2023 to February 2025 gives 2023, 2024 and
  // 2025.
  const years = useMemo(() => {
    const list: number[] = [];
    for (let y = first.getFullYear(); y <= last.getFullYear(); y += 1) list.push(y);
    return list;
  }, [first, last]);

  // Builds whole weeks starting on Sunday, with null for a blank cell. February 2024 starts on a
  // Thursday, so 4 blanks and 29 days make 33 cells, and 2 more blanks fill the row to 35.
  const days = useMemo(() => {
    // Day 0 of the next month is the last day of this one; in December, month index 12 rolls into
    // January of the next year.
    const count = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
    const cells: (Date | null)[] = Array.from({ length: month.getDay() }, () => null);
    for (let d = 1; d <= count; d += 1) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
    while (cells.length % 7 !== 0) cells.push(null);
    return cells;
  }, [month]);

  // Compares month starts, so the page can reach the month holding a limit but not pass it. With a
  // first day of 15 March, April can go back and March cannot.
  const canGoBack = month > new Date(first.getFullYear(), first.getMonth(), 1);
  const canGoForward = month < new Date(last.getFullYear(), last.getMonth(), 1);
  // Date carries an index of -1 or 12 into the neighbouring year, so December and January need no
  // special case.
  const shiftMonth = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));

  const chooseYear = (year: number) => {
    // Capping the day at 28 keeps it in the same month in any year: 29 February 2024 moved to 2023
    // would otherwise become 1 March. The cap also turns 31 January into 28 January. clamp then
    // pulls the day inside the limits for a partly covered first or last year.
    const moved = clamp(new Date(year, selected.getMonth(), Math.min(selected.getDate(), 28)), first, last);
    setSelected(moved);
    setMonth(new Date(moved.getFullYear(), moved.getMonth(), 1));
    setMode('calendar');
  };

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="date-picker">
        <View style={styles.header}>
          <Text style={styles.caption}>SELECT DATE</Text>
          <View style={styles.headerRow}>
            <Text style={styles.headline} testID="date-picker-selected">
              {format(selected, 'EEE, MMM d, yyyy')}
            </Text>
            <IconButton
              icon={mode === 'input' ? 'calendar' : 'pencil'}
              iconColor="#FFFFFF"
              onPress={() => setMode(mode === 'input' ? 'calendar' : 'input')}
              accessibilityLabel={mode === 'input' ? 'Switch to calendar' : 'Switch to input'}
              testID="date-picker-mode"
            />
          </View>
        </View>
        <Dialog.Content style={styles.body}>
          {mode === 'input' ? (
            <View>
              <TextInput
                label="Enter Date"
                placeholder="mm/dd/yyyy"
                value={typed}
                onChangeText={onType}
                keyboardType="numbers-and-punctuation"
                error={typedError !== null}
                testID="date-picker-input"
              />
              <HelperText type="error" visible={typedError !== null}>
                {typedError ?? ''}
              </HelperText>
            </View>
          ) : null}
          {mode !== 'input' ? (
            <View style={styles.monthRow}>
              <Pressable
                onPress={() => setMode(mode === 'year' ? 'calendar' : 'year')}
                accessibilityRole="button"
                accessibilityLabel={format(month, 'MMMM yyyy')}
                aria-expanded={mode === 'year'}
                testID="date-picker-year-toggle"
              >
                <Text style={styles.monthLabel}>{format(month, 'MMMM yyyy')} ▾</Text>
              </Pressable>
              {mode === 'calendar' ? (
                <View style={styles.arrows}>
                  <IconButton
                    icon="chevron-left"
                    disabled={!canGoBack}
                    onPress={() => shiftMonth(-1)}
                    accessibilityLabel="Previous month"
                    testID="date-picker-previous"
                  />
                  <IconButton
                    icon="chevron-right"
                    disabled={!canGoForward}
                    onPress={() => shiftMonth(1)}
                    accessibilityLabel="Next month"
                    testID="date-picker-next"
                  />
                </View>
              ) : null}
            </View>
          ) : null}
          {mode === 'year' ? (
            <FlatList
              style={styles.years}
              data={years}
              keyExtractor={(y) => String(y)}
              numColumns={3}
              initialScrollIndex={Math.max(0, Math.floor(years.indexOf(month.getFullYear()) / 3))}
              getItemLayout={(_data, index) => ({ length: 44, offset: 44 * index, index })}
              renderItem={({ item }) => (
                <Pressable
                  style={[styles.year, item === selected.getFullYear() && styles.chosen]}
                  onPress={() => chooseYear(item)}
                  accessibilityRole="radio"
                  aria-checked={item === selected.getFullYear()}
                  testID={`date-picker-year-${item}`}
                >
                  <Text style={item === selected.getFullYear() ? styles.chosenText : styles.dayText}>{item}</Text>
                </Pressable>
              )}
            />
          ) : null}
          {mode === 'calendar' ? (
            <View>
              <View style={styles.week} aria-hidden>
                {WEEKDAYS.map((d, i) => (
                  <Text key={i} style={[styles.cell, styles.weekday]}>
                    {d}
                  </Text>
                ))}
              </View>
              <View style={styles.grid}>
                {days.map((day, i) => {
                  if (!day) return <View key={i} style={styles.cell} />;
                  // The months that hold the limits are drawn in full, so days beyond a limit show
                  // but take no press.
                  const disabled = day < first || day > last;
                  // Compares times because the grid creates its own Date objects, which are never
                  // identical to the selected one.
                  const chosen = day.getTime() === selected.getTime();
                  return (
                    <Pressable
                      key={i}
                      style={[styles.cell, chosen && styles.chosen]}
                      disabled={disabled}
                      onPress={() => setSelected(day)}
                      accessibilityRole="radio"
                      accessibilityLabel={format(day, 'MMMM d, yyyy')}
                      aria-checked={chosen}
                      aria-disabled={disabled}
                      testID={`date-picker-day-${day.getDate()}`}
                    >
                      <Text style={chosen ? styles.chosenText : disabled ? styles.disabledText : styles.dayText}>
                        {day.getDate()}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={colors.primary} testID="date-picker-cancel">
            CANCEL
          </Button>
          <Button
            onPress={() => onConfirm(selected)}
            textColor={colors.primary}
            disabled={mode === 'input' && typedError !== null}
            testID="date-picker-ok"
          >
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The grid is seven cells wide, 280, so wrapping breaks the row after each Saturday and keeps the
 * days under their weekday letters.
 */
const CELL = 40;

/**
 * A year's height of 40 plus its margin of 2 above and below makes the 44 that getItemLayout
 * reports. Change them together, or the list opens scrolled to the wrong row. The list's maximum
 * height of 264 shows six such rows.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 4, maxWidth: 360, alignSelf: 'center', width: '92%' },
  header: { backgroundColor: colors.primary, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 4, marginTop: -24 },
  caption: { color: '#FFFFFF', fontSize: 11, letterSpacing: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headline: { color: '#FFFFFF', fontSize: 22 },
  body: { paddingTop: 8, paddingHorizontal: 12 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthLabel: { fontSize: 14, color: colors.primary, paddingHorizontal: 8 },
  arrows: { flexDirection: 'row' },
  week: { flexDirection: 'row', justifyContent: 'center' },
  weekday: { color: colors.unselected, textAlign: 'center', lineHeight: CELL },
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: CELL * 7, alignSelf: 'center' },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center', borderRadius: CELL / 2 },
  chosen: { backgroundColor: colors.primary },
  chosenText: { color: '#FFFFFF' },
  dayText: { color: colors.primary },
  disabledText: { color: '#C4C7CE' },
  years: { maxHeight: 264 },
  year: { flex: 1, height: 40, margin: 2, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
});
