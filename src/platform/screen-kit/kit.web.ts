import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { Appbar, Card, Checkbox, FAB, HelperText, Menu, TextInput } from 'react-native-paper';
import { registerScreenKit, type ScreenKit } from './registry.web';

// What screens of many chunks use and the sign-in landing does not: Paper's larger components and
// the date-fns functions in use. Loaded as one chunk before the first screen's code
// (metro.config.js points the app's imports of them at the stand-ins of this folder).
const kit: ScreenKit = { Appbar, Card, Checkbox, FAB, HelperText, Menu, TextInput, addDays, format, isValid, parse };

registerScreenKit(kit);
