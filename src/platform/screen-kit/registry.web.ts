/*
 * Holds the one shared slot through which the separately loaded chunk hands its components and
 * date functions to the code that uses them. The imports are types only and vanish at build time,
 * so importing this module loads none of those libraries. `registerScreenKit` must run before the
 * first `screenKit` call.
 */
import type { addDays } from 'date-fns/addDays';
import type { format } from 'date-fns/format';
import type { isValid } from 'date-fns/isValid';
import type { parse } from 'date-fns/parse';
import type { Animated, FlatList, SectionList, VirtualizedList } from 'react-native';
import type {
  Appbar,
  Card,
  Checkbox,
  Dialog,
  FAB,
  HelperText,
  IconButton,
  Menu,
  Modal,
  Snackbar,
  TextInput,
} from 'react-native-paper';

/** What the kit's chunk hands out (kit.web.ts fills it). */
export interface ScreenKit {
  Appbar: typeof Appbar;
  Card: typeof Card;
  Checkbox: typeof Checkbox;
  Dialog: typeof Dialog;
  FAB: typeof FAB;
  HelperText: typeof HelperText;
  IconButton: typeof IconButton;
  Menu: typeof Menu;
  Modal: typeof Modal;
  Snackbar: typeof Snackbar;
  TextInput: typeof TextInput;
  addDays: typeof addDays;
  format: typeof format;
  isValid: typeof isValid;
  parse: typeof parse;
  FlatList: typeof FlatList;
  SectionList: typeof SectionList;
  VirtualizedList: typeof VirtualizedList;
  AnimatedFlatList: typeof Animated.FlatList;
  AnimatedSectionList: typeof Animated.SectionList;
}

/**
 * Null until the chunk registers itself; a later registration replaces the whole object.
 */
let kit: ScreenKit | null = null;

export function registerScreenKit(loaded: ScreenKit): void {
  kit = loaded;
}

/** The loaded kit; a screen's module reads it when it first runs, which is after loadScreenKit. */
export function screenKit(): ScreenKit {
  // Fails loudly here, since a null kit would otherwise surface as an obscure property error in
  // some screen.
  if (!kit) throw new Error('Code of the screen kit was used before its chunk loaded (see src/platform/screen-kit)');
  return kit;
}
