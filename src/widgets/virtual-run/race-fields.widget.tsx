import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Button, Card, TextInput } from 'react-native-paper';
import { decimalInput } from '../../helpers/virtual-run-form.helper';
import { colors } from '../../theme';
import { TextSubheader2 } from '../scaffold/text-subheader2.widget';
import { EntryField } from './entry-field.widget';
import type { EntryFields } from './use-entry-fields';

/** A race's distance and time: one card per type when there are several, then the totals. */
export function RaceFields({ fields }: { fields: EntryFields }) {
  const { errors, types } = fields;
  return (
    <>
      {types.length >= 2
        ? types.map((t, i) => (
            <Card key={`type${i}`} style={styles.card}>
              <Card.Title title={t.name ?? ''} />
              <Card.Content>
                <EntryField
                  name={`typeDistance${i}`}
                  errors={errors}
                  label="Distance"
                  value={fields.typeDistances[i]}
                  onChangeText={(v) => fields.setTypeDistance(i, decimalInput(v))}
                  keyboardType="decimal-pad"
                  right={<TextInput.Affix text="km" />}
                  onSubmitEditing={Keyboard.dismiss}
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
          <EntryField
            name="distance"
            errors={errors}
            label="Distance"
            value={fields.distance}
            onChangeText={(v) => fields.setDistance(decimalInput(v))}
            keyboardType="decimal-pad"
            onSubmitEditing={Keyboard.dismiss}
            right={
              fields.hasStepConverter ? (
                <TextInput.Icon
                  icon={({ color }) => <FontAwesome5 name="shoe-prints" size={14} color={color} aria-hidden />}
                  onPress={() => fields.setStepsOpen(true)}
                  accessibilityLabel="Step Converter"
                  testID="virtual-form-steps"
                />
              ) : (
                <TextInput.Affix text="km" />
              )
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
            <EntryField
              name="elevation"
              errors={errors}
              label="Elevation"
              value={fields.elevation}
              onChangeText={(v) => fields.setElevation(decimalInput(v))}
              keyboardType="decimal-pad"
              right={<TextInput.Affix text="m" />}
              onSubmitEditing={Keyboard.dismiss}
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

/** The answers of the race's non-race types, one text per field. */
export function NonRaceFields({ fields }: { fields: EntryFields }) {
  return (
    <Card style={styles.card}>
      <Card.Content>
        {(fields.race?.nonRaceTypes ?? []).map((t, i) => (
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
