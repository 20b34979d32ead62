/*
 * Draws the bottom sheet where a leaderboard's race, age group, standing and gender are chosen.
 * The sheet holds no choice itself: current values arrive as props, each tap goes out through a
 * callback, and the new value shows once the parent renders again. The only local state is whether
 * a drop-down list is open. The parent also decides which optional sections appear and when the
 * sheet is on screen.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import type { ThlonView } from '../../models/thlon-view.model';
import { colors } from '../../theme';
import { TextFilterHeader } from '../scaffold/text-header-filter.widget';
import { PickerField } from '../signin/picker-field.widget';
import type { Gender, Standing } from './leaderboard-rules';

/**
 * One option of a radio group. It keeps no state, so being the only one checked in its group
 * follows from the caller comparing a single value with each option. The ring and dot are hidden
 * from assistive technology because the pressable already carries the role, the checked state and
 * the label.
 */
function Radio({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.radio}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={checked}
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={[styles.ring, checked && styles.ringOn]} aria-hidden>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.radioLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * A drop-down whose list opens in place under the field: a menu floating over the sheet would
 * have to be measured against a sheet that is itself still sliding in.
 */
function InlineDropdown({
  label,
  value,
  options,
  onSelect,
  testID,
}: {
  label: string;
  /**
   * Compared with each option's value, not its label; null highlights no option and, unless an
   * option matches, shows an empty field.
   */
  value: string | null;
  options: { label: string; value: string }[];
  onSelect: (value: string) => void;
  testID: string;
}) {
  // Each drop-down has its own flag, so the race and age lists can be open at the same time. Both
  // start closed whenever the sheet is mounted.
  const [open, setOpen] = useState(false);
  // A kept value the list does not hold still shows: it is what the next load sends.
  const shown = options.find((o) => o.value === value)?.label ?? value ?? '';
  return (
    <View>
      <PickerField
        label={label}
        value={shown}
        onPress={() => {
          // The list opens in place and takes up height in the sheet, so a keyboard still showing
          // would cover part of that room.
          Keyboard.dismiss();
          setOpen(!open);
        }}
        icon={open ? 'menu-up' : 'menu-down'}
        expanded={open}
        testID={testID}
        valueTestID={`${testID}-value`}
      />
      {open ? (
        <View style={styles.options} accessibilityRole="menu" accessibilityLabel={label}>
          {options.map((o) => (
            <Pressable
              key={o.value}
              style={[styles.option, o.value === value && styles.optionOn]}
              onPress={() => {
                // Closes the list before reporting the choice. Tapping the option that is already
                // selected also reports it, so onSelect has to accept an unchanged value.
                setOpen(false);
                onSelect(o.value);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={o.label}
              testID={`${testID}-option-${o.value}`}
            >
              <Text style={styles.optionText}>{o.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface LeaderboardFilterSheetProps {
  thlon: ThlonView;
  /**
   * Null while no race is chosen; the race field then shows empty text.
   */
  raceSlug: string | null;
  /**
   * May be a text that ageGroups does not hold, for instance after the race changed; the field
   * still shows it.
   */
  ageGroup: string;
  /** The age groups offered for the chosen race, in order. */
  ageGroups: string[];
  by: Standing;
  gender: Gender;
  /**
   * Hides the section only. The by value is neither cleared nor changed, so a standing chosen
   * earlier stays with the parent.
   */
  showBy: boolean;
  showGender: boolean;
  /**
   * Receives the value of the race option, which is the slug, or a text made from the position for
   * a race that has none.
   */
  onRace: (slug: string) => void;
  onAgeGroup: (group: string) => void;
  onBy: (by: Standing) => void;
  onGender: (gender: Gender) => void;
  /**
   * The button does nothing beyond this call, so closing the sheet and starting a load are up to
   * the handler.
   */
  onUpdate: () => void;
  /**
   * Runs for the Cancel button and also when the modal is dismissed, as by a tap on the backdrop.
   */
  onCancel: () => void;
}

/**
 * The leaderboard's filter sheet. Every choice goes straight to the screen, which keeps it:
 * "Cancel" only closes the sheet, and the choices apply at the next load.
 */
export function LeaderboardFilterSheet(props: LeaderboardFilterSheetProps) {
  const { thlon, raceSlug, ageGroup, ageGroups, by, gender, showBy, showGender } = props;
  // Follows rotation: the hook renders again when the window changes, so the sheet's height limit
  // fits the new orientation and longer content scrolls inside it.
  const screen = useWindowDimensions();
  // The value doubles as the option's key and test ID, so a race without a slug takes one from its
  // position: the third race gets "race-2". A race without a name is listed with an empty label.
  const races = thlon.races.map((r, i) => ({ label: r.name ?? '', value: r.slug ?? `race-${i}` }));
  // The modal's visible flag is fixed to true, so the sheet is open for as long as the parent
  // renders this component. The portal needs a host above it in the tree, which Paper's provider
  // supplies.
  return (
    <Portal>
      <Modal visible onDismiss={props.onCancel} contentContainerStyle={[styles.sheet, { maxHeight: screen.height }]}>
        <ScrollView testID="leaderboard-filter-sheet" keyboardShouldPersistTaps="handled">
          <TextFilterHeader title="RACE" />
          <InlineDropdown
            label="Race"
            value={raceSlug}
            options={races}
            onSelect={props.onRace}
            testID="leaderboard-filter-race"
          />
          <TextFilterHeader title="AGE GROUP" />
          <InlineDropdown
            label="Age group"
            value={ageGroup}
            options={ageGroups.map((g) => ({ label: g, value: g }))}
            onSelect={props.onAgeGroup}
            testID="leaderboard-filter-age"
          />
          {showBy ? (
            <>
              <TextFilterHeader title="BY" />
              <View style={styles.pair} accessibilityRole="radiogroup" accessibilityLabel="By">
                <Radio
                  label="Team"
                  checked={by === 'Team'}
                  onPress={() => props.onBy('Team')}
                  testID="leaderboard-filter-team"
                />
                <Radio
                  label="Individual"
                  checked={by === 'Individual'}
                  onPress={() => props.onBy('Individual')}
                  testID="leaderboard-filter-individual"
                />
              </View>
            </>
          ) : null}
          {showGender ? (
            <>
              <TextFilterHeader title="GENDER" />
              <View accessibilityRole="radiogroup" accessibilityLabel="Gender">
                <View style={styles.pair}>
                  <Radio
                    label="Mixed"
                    checked={gender === 'Mixed'}
                    onPress={() => props.onGender('Mixed')}
                    testID="leaderboard-filter-mixed"
                  />
                  <Radio
                    label="Male"
                    checked={gender === 'Male'}
                    onPress={() => props.onGender('Male')}
                    testID="leaderboard-filter-male"
                  />
                </View>
                <View style={styles.pair}>
                  <Radio
                    label="Female"
                    checked={gender === 'Female'}
                    onPress={() => props.onGender('Female')}
                    testID="leaderboard-filter-female"
                  />
                </View>
              </View>
            </>
          ) : null}
          <Button
            mode="contained"
            buttonColor={colors.accent}
            textColor="#FFFFFF"
            style={styles.button}
            onPress={props.onUpdate}
            testID="leaderboard-filter-update"
          >
            Update
          </Button>
          <Button
            mode="contained"
            buttonColor={CANCEL_GREY}
            textColor="#FFFFFF"
            style={styles.button}
            onPress={props.onCancel}
            testID="leaderboard-filter-cancel"
          >
            Cancel
          </Button>
        </ScrollView>
      </Modal>
    </Portal>
  );
}

// A grey dark enough for white text to stay legible.
const CANCEL_GREY = '#616161';

/**
 * Components above read these styles only while rendering, after the module has loaded, so
 * declaring them down here works. The sheet is pinned to the left, right and bottom edges and
 * grows upward. In a pair each radio has flex 1, so two share the row equally and a single one
 * fills it.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', padding: 16 },
  pair: { flexDirection: 'row' },
  radio: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  ringOn: { borderColor: colors.accent },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  radioLabel: { fontSize: 16, color: 'rgba(0,0,0,0.87)' },
  button: { marginTop: 12 },
  options: { borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(0,0,0,0.2)', marginBottom: 8 },
  option: { paddingVertical: 12, paddingHorizontal: 16 },
  optionOn: { backgroundColor: 'rgba(67, 76, 96, 0.12)' },
  optionText: { fontSize: 16, color: 'rgba(0,0,0,0.87)' },
});
