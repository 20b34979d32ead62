import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { PickerField } from './picker-field.widget';

export interface DropdownOption {
  label: string;
  value: string;
}

/** A labelled drop-down: the field shows the chosen entry, a tap opens the list. */
export function DropdownField({
  label,
  value,
  options,
  onSelect,
  onOpen,
  testID,
}: {
  label: string;
  value: string | null;
  options: readonly DropdownOption[];
  onSelect: (value: string) => void;
  /** Runs as the list opens (the forms close the keyboard here). */
  onOpen?: () => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  // A value the list does not hold (yet) still shows: it is what the form sends.
  const shown = options.find((o) => o.value === value)?.label ?? value ?? '';
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={[styles.menu, width > 0 && { width }]}
        anchor={
          <PickerField
            label={label}
            value={shown}
            onPress={() => {
              onOpen?.();
              setOpen(true);
            }}
            icon="menu-down"
            expanded={open}
            testID={testID}
            valueTestID={`${testID}-value`}
          />
        }
      >
        <ScrollView style={styles.list} accessibilityRole="menu" accessibilityLabel={label}>
          {options.map((o) => (
            <Menu.Item
              key={o.value}
              title={o.label}
              onPress={() => {
                setOpen(false);
                onSelect(o.value);
              }}
              style={width > 0 ? { maxWidth: width } : undefined}
              testID={`${testID}-option-${o.value}`}
            />
          ))}
        </ScrollView>
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: '#FFFFFF' },
  list: { maxHeight: 320 },
});
