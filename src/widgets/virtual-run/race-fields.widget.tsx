/*
 * Draws an entry form's race inputs and the answers for its non-race types. The components are
 * controlled: values, errors and setters arrive in `fields`, and the figures stay text. Distances
 * and elevation pass through `decimalInput` on their way to a setter, while times are read-only
 * fields that ask the owner to open a picker. Messages are found by field name, so the names built
 * here must match the keys of `errors`.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Button, Card, TextInput } from 'react-native-paper';
import { decimalInput } from '../../helpers/virtual-run-form.helper';
import { colors } from '../../theme';
import { TextSubheader2 } from '../scaffold/text-subheader2.widget';
import type { ThlonNonRaceTypes } from '../../models/thlon-view.model';
import { EntryField, type FieldErrors } from './entry-field.widget';

/** What the race fields show and change. */
export interface RaceFieldsInput {
  /**
   * Two or more entries give each type a card of its own and bring up the sum button; with one or
   * none, just the total card is shown.
   */
  types: { name: string | null }[];
  /**
   * Keyed by field name, such as "distance", "typeTime0" or "nonRace0.1"; a null or missing entry
   * shows no message.
   */
  errors: FieldErrors;
  /**
   * Runs parallel to `types`: index 0 belongs to the first type, as in `typeTimes`.
   */
  typeDistances: string[];
  setTypeDistance(index: number, value: string): void;
  /**
   * Display texts without a setter here, because a time is changed through the picker.
   */
  typeTimes: string[];
  distance: string;
  setDistance(value: string): void;
  time: string;
  /**
   * When false, the elevation field is left out altogether.
   */
  allowElevation: boolean;
  elevation: string;
  setElevation(value: string): void;
  /**
   * Puts a button that opens the step converter in place of the "km" after the total distance.
   */
  hasStepConverter: boolean;
  setStepsOpen(open: boolean): void;
  /** Opens the time picker of a type, or (null) of the total. */
  openTimePicker(index: number | null): void;
  /**
   * Nothing here adds up the totals as the types are edited; they are summed when the button calls
   * this.
   */
  sumTimeAndDistance(): void;
}

/** A number typed with its unit: a distance or an elevation. */
function DecimalField({
  name,
  errors,
  label,
  value,
  onChange,
  unit,
  right,
}: {
  name: string;
  errors: FieldErrors;
  label: string;
  /**
   * May be undefined, as the list of type distances can lack an entry for an index.
   */
  value: string | undefined;
  /**
   * Gets the text after `decimalInput`, not the raw keystrokes.
   */
  onChange(value: string): void;
  unit: string;
  /** Stands in for the unit. */
  right?: React.ReactNode;
}) {
  // The unit is only an affix beside the input, so it never becomes part of the value.
  return (
    <EntryField
      name={name}
      errors={errors}
      label={label}
      value={value}
      onChangeText={(v) => onChange(decimalInput(v))}
      keyboardType="decimal-pad"
      right={right ?? <TextInput.Affix text={unit} />}
      onSubmitEditing={Keyboard.dismiss}
    />
  );
}

/** A race's distance and time: one card per type when there are several, then the totals. */
export function RaceFields({ fields }: { fields: RaceFieldsInput }) {
  const { errors, types } = fields;
  // The type cards are keyed and named by position, since a type's name can be null: the second
  // one has "typeDistance1" and "typeTime1". The total's time passes null to `openTimePicker`
  // because 0 already means the first type, so the two must not be told apart by truthiness.
  return (
    <>
      {types.length >= 2
        ? types.map((t, i) => (
            <Card key={`type${i}`} style={styles.card}>
              <Card.Title title={t.name ?? ''} />
              <Card.Content>
                <DecimalField
                  name={`typeDistance${i}`}
                  errors={errors}
                  label="Distance"
                  value={fields.typeDistances[i]}
                  onChange={(v) => fields.setTypeDistance(i, v)}
                  unit="km"
                />
                <EntryField
                  name={`typeTime${i}`}
                  errors={errors}
                  label="Time"
                  value={fields.typeTimes[i]}
                  onPress={() => fields.openTimePicker(i)}
                />
              </Card.Content>
            </Card>
          ))
        : null}
      <Card style={styles.card}>
        <Card.Title title="Total" />
        <Card.Content>
          <DecimalField
            name="distance"
            errors={errors}
            label="Distance"
            value={fields.distance}
            onChange={fields.setDistance}
            unit="km"
            right={
              fields.hasStepConverter ? (
                <TextInput.Icon
                  icon={({ color }) => <FontAwesome5 name="shoe-prints" size={14} color={color} aria-hidden />}
                  onPress={() => fields.setStepsOpen(true)}
                  accessibilityLabel="Step Converter"
                  testID="virtual-form-steps"
                />
              ) : undefined
            }
          />
          <EntryField
            name="time"
            errors={errors}
            label="Time"
            value={fields.time}
            onPress={() => fields.openTimePicker(null)}
          />
          {fields.allowElevation ? (
            <DecimalField
              name="elevation"
              errors={errors}
              label="Elevation"
              value={fields.elevation}
              onChange={fields.setElevation}
              unit="m"
            />
          ) : null}
          {types.length >= 2 ? (
            <Button textColor={colors.accent} onPress={fields.sumTimeAndDistance} testID="virtual-form-sum">
              Sum Total Time and Distance
            </Button>
          ) : null}
        </Card.Content>
      </Card>
    </>
  );
}

/** What the non-race fields show and change. */
export interface NonRaceFieldsInput {
  nonRaceTypes: ThlonNonRaceTypes[];
  errors: FieldErrors;
  /**
   * `nonRace[i][j]` answers field j of type i; a missing row or entry shows as an empty input.
   */
  nonRace: string[][];
  /**
   * Both numbers are positions, in `nonRaceTypes` and in that type's `fields`.
   */
  setNonRaceValue(type: number, field: number, value: string): void;
}

/** The answers of the race's non-race types, one text per field. */
export function NonRaceFields({ fields }: { fields: NonRaceFieldsInput }) {
  // The text is passed on unfiltered, unlike the distances. The unit belongs to the type, so it is
  // repeated beside each of its fields, and a type whose `fields` is null shows its heading alone.
  // The first field of the second type is named "nonRace1.0".
  return (
    <Card style={styles.card}>
      <Card.Content>
        {fields.nonRaceTypes.map((t, i) => (
          <React.Fragment key={`nr${i}`}>
            <TextSubheader2 title={t.name ?? ''} />
            {(t.fields ?? []).map((f, j) => (
              <EntryField
                key={`nonRace${i}.${j}`}
                name={`nonRace${i}.${j}`}
                errors={fields.errors}
                label={String(f)}
                value={fields.nonRace[i]?.[j] ?? ''}
                onChangeText={(v) => fields.setNonRaceValue(i, j, v)}
                right={<TextInput.Affix text={t.unit ?? ''} />}
                onSubmitEditing={Keyboard.dismiss}
              />
            ))}
          </React.Fragment>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 8, backgroundColor: '#FFFFFF' },
});
