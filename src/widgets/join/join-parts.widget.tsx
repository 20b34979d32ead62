import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Icon } from 'react-native-paper';
import type { ThlonView } from '../../models/thlon-view.model';
import { isIOS } from '../../platform/detection';
import { colors } from '../../theme';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';

/** The event's wide cover across the page, half the screen width high. */
export function JoinBanner({ thlon }: { thlon: ThlonView }) {
  const { width } = useWindowDimensions();
  const covers = thlon.details?.photoCovers;
  const address =
    covers && typeof covers === 'object' && !Array.isArray(covers) && typeof covers.horizontal === 'string'
      ? covers.horizontal
      : null;
  return (
    <View style={{ height: width / 2 }}>
      <ImagePlaceholderWidget
        address={address}
        fit="cover"
        accessibilityLabel={`${thlon.name ?? 'Event'} cover`}
        testID="join-banner"
      />
    </View>
  );
}

export interface StepAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small spinner in place of the action. */
  busy?: boolean;
  testID: string;
}

/** The white text action of a join step's app bar: on iOS only, unless `always`. */
export function StepBarText({ action, always = false }: { action: StepAction | null; always?: boolean }) {
  if (!action || (!isIOS && !always)) return null;
  if (action.busy) {
    return <ActivityIndicator color="#FFFFFF" size="small" style={styles.barSpinner} accessibilityLabel="Loading" />;
  }
  return (
    <Button
      textColor="#FFFFFF"
      onPress={action.onPress}
      disabled={action.disabled}
      testID={`${action.testID}-bar`}
      accessibilityLabel={action.label}
    >
      {action.label}
    </Button>
  );
}

/** The full-width bottom button of a join step (left out on iOS, where the app bar holds it). */
export function StepBottomButton({ action }: { action: StepAction | null }) {
  if (!action || isIOS) return null;
  return (
    <Button
      mode="contained"
      buttonColor={colors.accent}
      textColor="#FFFFFF"
      style={styles.bottom}
      contentStyle={styles.bottomContent}
      onPress={action.onPress}
      disabled={action.disabled || action.busy}
      loading={action.busy}
      testID={action.testID}
      accessibilityLabel={action.label}
    >
      {action.label}
    </Button>
  );
}

/** The square check mark of a toggled row; the row itself carries the checkbox role and name. */
export function CheckSquare({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.box, checked && styles.boxOn]} aria-hidden>
      {checked ? <Icon source="check" size={16} color="#FFFFFF" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: colors.primary,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  bottom: { borderRadius: 0 },
  bottomContent: { height: 50 },
  barSpinner: { marginHorizontal: 16 },
});

/**
 * A drop-down that opens its list in place under the field, so it works inside any page of the
 * stack (the pages of the join flow sit on top of each other).
 */
export function InlineDropdown({
  label,
  value,
  options,
  onSelect,
  onOpen,
  testID,
}: {
  label: string;
  value: string | null;
  options: readonly { label: string; value: string }[];
  onSelect: (value: string) => void;
  onOpen?: () => void;
  testID: string;
}) {
  const [open, setOpen] = React.useState(false);
  const shown = options.find((o) => o.value === value)?.label ?? value ?? '';
  return (
    <View>
      <Pressable
        onPress={() => {
          if (!open) onOpen?.();
          setOpen((o) => !o);
        }}
        style={dropdown.field}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={open}
        testID={testID}
      >
        <Text style={dropdown.value} testID={`${testID}-value`}>
          {shown}
        </Text>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={22} color={colors.primary} />
      </Pressable>
      {open ? (
        <View style={dropdown.list} accessibilityRole="menu">
          {options.map((o) => (
            <Pressable
              key={o.value}
              onPress={() => {
                setOpen(false);
                onSelect(o.value);
              }}
              style={[dropdown.option, o.value === value && dropdown.current]}
              accessibilityRole="menuitem"
              testID={`${testID}-option-${o.value}`}
            >
              <Text style={dropdown.optionText}>{o.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const dropdown = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderColor: colors.primary,
    paddingVertical: 8,
  },
  value: { fontSize: 15, color: colors.primary },
  list: { backgroundColor: '#FFFFFF', borderRadius: 4, elevation: 2, marginTop: 2 },
  option: { paddingVertical: 10, paddingHorizontal: 12 },
  current: { backgroundColor: 'rgba(59, 173, 227, 0.2)' },
  optionText: { fontSize: 15, color: colors.primary },
});
