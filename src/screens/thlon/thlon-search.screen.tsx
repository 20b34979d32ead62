/*
 * Draws a scrolling list of events, loads it page by page through ThlonProvider and offers a sheet
 * to narrow it. A search turns the current filter into query values, has the provider replace or
 * extend its `searched` list, then copies that list into local state for drawing. The first search
 * runs on mount; later ones come from the sheet, starting again at zero, or from scrolling to the
 * end, which appends. Filter, loading and failure are held both as state for drawing and as refs,
 * so callbacks read the current value without waiting for a render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, FAB, Modal, Portal } from 'react-native-paper';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import { useMovedToEnd } from '../../helpers/scroll-end.helper';
import type { ThlonPreview } from '../../models/thlon-preview.model';
import { DatePickerDialog } from '../../platform/date-picker';
import { useReadStore } from '../../providers/store-scope';
import { ThlonProvider } from '../../providers/thlon.provider';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { CheckboxItem, RadioItem } from '../../widgets/scaffold/choice-item.widget';
import { TextFilterHeader } from '../../widgets/scaffold/text-header-filter.widget';
import { ThlonPreviewHorizontal } from '../../widgets/thlon/thlon-preview-horizontal.widget';

/**
 * Also the number of rows the list draws in its first batch. An append skips the rows already
 * held, so after one full page the next request carries a limit of 7 and a skip of 7.
 */
export const PAGE_SIZE = 7;
/** The filter's gender; the query sends its name in lower case. */
export enum GenderFilter {
  Male = 'Male',
  Female = 'Female',
  Mixed = 'Mixed',
}

/**
 * Edits arrive as partial changes merged over the whole value. The flag names double as the words
 * sent in the query, so renaming one changes the request.
 */
export interface SearchFilter {
  from: Date;
  to: Date;
  run: boolean;
  bike: boolean;
  swim: boolean;
  obstacle: boolean;
  gender: GenderFilter;
  individual: boolean;
  team: boolean;
}

/** Every sport and group checked, any gender, from now to 240 days ahead. */
export function defaultFilter(now: Date): SearchFilter {
  return {
    from: now,
    to: addDays(now, 240),
    run: true,
    bike: true,
    swim: true,
    obstacle: true,
    gender: GenderFilter.Mixed,
    individual: true,
    team: true,
  };
}

/** The search values of a filter; an empty list of sports or groups is sent as an empty value. */
export function searchQueryOf(filter: SearchFilter) {
  // Filtering a fixed list keeps the order the same whichever box was ticked first: with only swim
  // and run checked the value is "run,swim".
  const sports = (['run', 'bike', 'swim', 'obstacle'] as const).filter((s) => filter[s]);
  const groups = (['individual', 'team'] as const).filter((g) => filter[g]);
  // Dates are formatted in the device's time zone and lose their time of day, so a start of 15
  // January 2024, 23:30 local time, is sent as 2024-01-15.
  return {
    from: format(filter.from, 'yyyy-MM-dd'),
    to: format(filter.to, 'yyyy-MM-dd'),
    raceType: sports.join(','),
    gender: filter.gender.toLowerCase(),
    group: groups.join(','),
  };
}

const fieldDate = (date: Date) => format(date, 'MMMM d, y');

/**
 * The screen renders again on filter edits and loading changes. Memoising lets a row skip that
 * work while its preview is the same object.
 */
const Row = memo(function Row({ preview }: { preview: ThlonPreview }) {
  return (
    <View style={styles.row}>
      <ThlonPreviewHorizontal preview={preview} />
    </View>
  );
});

function DateField({
  label,
  date,
  onPress,
  testID,
}: {
  label: string;
  date: Date;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.field}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${fieldDate(date)}`}
      testID={testID}
    >
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text style={styles.fieldValue}>{fieldDate(date)}</Text>
    </Pressable>
  );
}

/**
 * The test id comes from the label, so "Run" gives search-filter-run. Radio builds its ids with
 * the same prefix, so labels must stay distinct across both.
 */
function Check({ label, checked, onToggle }: { label: string; checked: boolean; onToggle: () => void }) {
  return (
    <View style={styles.half}>
      <CheckboxItem
        label={label}
        checked={checked}
        onPress={onToggle}
        color={colors.accent}
        labelStyle={styles.optionLabel}
        testID={`search-filter-${label.toLowerCase()}`}
      />
    </View>
  );
}

function Radio({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  return (
    <View style={styles.half}>
      <RadioItem
        label={label}
        checked={checked}
        onPress={onPress}
        color={colors.accent}
        labelStyle={styles.optionLabel}
        testID={`search-filter-${label.toLowerCase()}`}
      />
    </View>
  );
}

/**
 * The sheet holds no copy of the filter: it draws what the parent passes and reports just the
 * changed fields. `busy` blocks a second submit while a search is out.
 */
interface SheetProps {
  filter: SearchFilter;
  busy: boolean;
  onChange: (change: Partial<SearchFilter>) => void;
  onSearch: () => void;
  onClose: () => void;
}

function FilterSheet({ filter, busy, onChange, onSearch, onClose }: SheetProps) {
  // Null means no date dialog. One value for both fields keeps the two dialogs from being open
  // together.
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  // The pickers' limits are taken when each opens.
  const [opened, setOpened] = useState(() => new Date());
  // Taking the time again lets a sheet left open past midnight offer the new day, and keeping it
  // in state holds the limits still while the dialog is up. Opened on 15 January 2024, From
  // reaches up to that day and To up to 14 January 2025, 365 days on.
  const open = (which: 'from' | 'to') => {
    setOpened(new Date());
    setPicking(which);
  };
  // Capping the sheet at the window's height makes its content scroll on a short screen, and the
  // hook follows a rotation.
  const screen = useWindowDimensions();
  // Builds the props that tie one radio to the filter. All three compare against the same field,
  // so choosing one unchecks the others.
  const gender = (value: GenderFilter) => ({
    checked: filter.gender === value,
    onPress: () => onChange({ gender: value }),
  });
  // `visible` is constant because the parent shows and hides the sheet by mounting it, so each
  // opening starts with no date dialog up.
  return (
    <Modal visible onDismiss={onClose} contentContainerStyle={[styles.sheet, { maxHeight: screen.height }]}>
      <ScrollView testID="search-filter-sheet">
        <TextFilterHeader title="DATES" />
        <View style={styles.pair}>
          <DateField label="From" date={filter.from} onPress={() => open('from')} testID="search-filter-from" />
          <DateField label="To" date={filter.to} onPress={() => open('to')} testID="search-filter-to" />
        </View>
        <TextFilterHeader title="RACES" />
        <View style={styles.pair}>
          <Check label="Run" checked={filter.run} onToggle={() => onChange({ run: !filter.run })} />
          <Check label="Bike" checked={filter.bike} onToggle={() => onChange({ bike: !filter.bike })} />
        </View>
        <View style={styles.pair}>
          <Check label="Swim" checked={filter.swim} onToggle={() => onChange({ swim: !filter.swim })} />
          <Check label="Obstacle" checked={filter.obstacle} onToggle={() => onChange({ obstacle: !filter.obstacle })} />
        </View>
        <TextFilterHeader title="GENDER" />
        <View accessibilityRole="radiogroup">
          <View style={styles.pair}>
            <Radio {...gender(GenderFilter.Male)} label="Male" />
            <Radio {...gender(GenderFilter.Female)} label="Female" />
          </View>
          <View style={styles.pair}>
            <Radio {...gender(GenderFilter.Mixed)} label="Mixed" />
          </View>
        </View>
        <TextFilterHeader title="GROUP" />
        <View style={styles.pair}>
          <Check
            label="Individual"
            checked={filter.individual}
            onToggle={() => onChange({ individual: !filter.individual })}
          />
          <Check label="Team" checked={filter.team} onToggle={() => onChange({ team: !filter.team })} />
        </View>
        <Button
          mode="contained"
          buttonColor={colors.accent}
          textColor="#FFFFFF"
          style={styles.searchButton}
          onPress={onSearch}
          disabled={busy}
          loading={busy}
          testID="search-filter-submit"
        >
          Search
        </Button>
      </ScrollView>
      {picking === 'from' ? (
        <DatePickerDialog
          visible
          firstDate={new Date(1950, 0, 1)}
          lastDate={opened}
          initialDate={filter.from}
          onConfirm={(date) => {
            setPicking(null);
            onChange({ from: date });
          }}
          onDismiss={() => setPicking(null)}
        />
      ) : null}
      {picking === 'to' ? (
        <DatePickerDialog
          visible
          firstDate={new Date(1950, 0, 1)}
          lastDate={addDays(opened, 365)}
          initialDate={filter.to}
          onConfirm={(date) => {
            setPicking(null);
            onChange({ to: date });
          }}
          onDismiss={() => setPicking(null)}
        />
      ) : null}
    </Modal>
  );
}

/** Published events in pages of seven, filtered by dates, sports, gender and group. */
export function ThlonSearchScreen() {
  const thlons = useReadStore(ThlonProvider);
  // On entry the list shows what the last search of this or the organizer screen left.
  const [shown, setShown] = useState<ThlonPreview[]>(() => thlons.searched);
  // Keeps "No events found" out of the very first render, when nothing is loading yet because the
  // mount effect has not run.
  const [firstRun, setFirstRun] = useState(true);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [end, setEnd] = useState(false);
  const [filter, setFilter] = useState(() => defaultFilter(new Date()));
  const [sheetOpen, setSheetOpen] = useState(false);
  // `search` reads the filter from here rather than from state. With the state as a dependency,
  // each ticked box would give a new `search` and `reset`, and the mount effect would run a search
  // at once.
  const filterRef = useRef(filter);
  // Scroll events can come faster than renders. Checking state instead could let two of them
  // request the same page before `loading` is seen as true.
  const loadingRef = useRef(false);
  const failedRef = useRef(false);
  const alive = useRef(true);

  // Failures are caught inside, so callers can drop the promise with `void`. An overwrite goes
  // with a skip of 0, an append with the count of rows already held.
  const search = useCallback(
    async (method: 'append' | 'overwrite', skip: number) => {
      // Set before the first await, so a scroll event arriving straight afterwards is already
      // turned away.
      loadingRef.current = true;
      setLoading(true);
      const q = searchQueryOf(filterRef.current);
      try {
        await thlons.search('searched', q.from, String(PAGE_SIZE), String(skip), q.to, {
          method,
          raceType: q.raceType,
          gender: q.gender,
          group: q.group,
        });
        failedRef.current = false;
        if (alive.current) setFailed(false);
      } catch {
        // Scrolling loads nothing more until a search from the sheet completes.
        failedRef.current = true;
        if (alive.current) setFailed(true);
      } finally {
        // Refs are written whether or not the screen is still mounted; state is touched only while
        // it is.
        loadingRef.current = false;
        if (alive.current) {
          setShown(thlons.searched);
          setLoading(false);
        }
      }
    },
    [thlons],
  );

  // `failed` stays set until a search succeeds, but the footer hides its text while loading, so a
  // retry shows just the spinner.
  const reset = useCallback(() => {
    failedRef.current = false;
    void search('overwrite', 0);
  }, [search]);

  // `alive` is set again here, not just at creation, because the effect can run anew after its
  // cleanup when `reset` changes.
  useEffect(() => {
    alive.current = true;
    reset();
    setFirstRun(false);
    return () => {
      alive.current = false;
    };
  }, [reset]);

  const onScroll = useMovedToEnd(
    useCallback(() => {
      // A running search must finish first, since the skip is taken from the list's length, which
      // that search may still change.
      if (loadingRef.current || failedRef.current) return;
      const isEnd = thlons.isEnd;
      setEnd(isEnd);
      // The length comes from the provider's list, not from `shown`: with 14 events held, the next
      // request skips 14.
      if (!isEnd) void search('append', thlons.searched.length);
    }, [thlons, search]),
  );

  const change = (update: Partial<SearchFilter>) => {
    // Merging over the ref instead of the rendered `filter` keeps both of two quick edits: run off
    // and then bike off, before any render, leaves both off.
    const next = { ...filterRef.current, ...update };
    filterRef.current = next;
    setFilter(next);
  };

  // Rows are keyed by slug, with the index standing in where there is none. The empty note waits
  // for a finished, successful search; a failure has its own text in the footer.
  return (
    <View style={styles.page} testID="ThlonSearchScreen">
      <AppBar title="Search Events" />
      <FlatList
        data={shown}
        keyExtractor={(p, i) => p.slug ?? `event-${i}`}
        renderItem={({ item }) => <Row preview={item} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.list}
        initialNumToRender={PAGE_SIZE}
        windowSize={7}
        testID="search-list"
        ListEmptyComponent={
          !firstRun && !loading && !failed ? (
            <Text style={styles.note} testID="search-empty">
              No events found
            </Text>
          ) : null
        }
        ListFooterComponent={
          <View>
            {loading ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                style={styles.spinner}
                color={colors.primary}
                testID="search-loading"
              />
            ) : null}
            {failed && !loading ? (
              <Text style={styles.note} testID="search-failed">
                {GENERAL_ERROR}
              </Text>
            ) : null}
            {end ? (
              <Text style={styles.note} testID="search-end">
                End of list
              </Text>
            ) : null}
          </View>
        }
      />
      <FAB
        icon={({ size, color }) => <MaterialIcons name="filter-list" size={size} color={color} />}
        size="small"
        style={styles.fab}
        color="#FFFFFF"
        onPress={() => setSheetOpen(true)}
        accessibilityLabel="Filter events"
        testID="search-filter-open"
      />
      <Portal>
        {sheetOpen ? (
          <FilterSheet
            filter={filter}
            busy={loading}
            onChange={change}
            onClose={() => setSheetOpen(false)}
            onSearch={() => {
              // The search reads the ref, so it includes the last edit made in the sheet, and
              // closing the sheet does not interrupt it.
              reset();
              setSheetOpen(false);
            }}
          />
        ) : null}
      </Portal>
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last row scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flexGrow: 1, padding: 12, paddingBottom: 96 },
  row: { marginBottom: 16 },
  note: { textAlign: 'center', color: colors.primary, padding: 16 },
  spinner: { padding: 16 },
  // A small button at the very edge sits over the cards' cut corner, clear of their "View Event".
  fab: { position: 'absolute', right: 8, bottom: 16, backgroundColor: colors.accent },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', padding: 16 },
  pair: { flexDirection: 'row' },
  half: { flex: 1 },
  optionLabel: { textAlign: 'left' },
  field: { flex: 1, paddingVertical: 8, marginRight: 8 },
  fieldLabel: { fontSize: 12, color: 'rgba(0,0,0,0.6)' },
  fieldValue: { fontSize: 16, color: 'rgba(0,0,0,0.87)' },
  searchButton: { marginTop: 16 },
});
