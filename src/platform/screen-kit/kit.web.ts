import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { FlatList, SectionList, VirtualizedList } from 'react-native';
import AnimatedFlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import AnimatedSectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
import {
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
import { registerScreenKit, type ScreenKit } from './registry.web';

// What screens of many chunks (and the alerts) use and the sign-in landing does not: Paper's larger
// components, the date-fns functions in use and the list views (with Animated's, built on them).
// Loaded as one chunk before the first screen's code (metro.config.js points the app's imports of
// them, and Animated's of its lists, at the stand-ins of this folder).
const kit: ScreenKit = {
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
  addDays,
  format,
  isValid,
  parse,
  FlatList,
  SectionList,
  VirtualizedList,
  AnimatedFlatList,
  AnimatedSectionList,
};

registerScreenKit(kit);
