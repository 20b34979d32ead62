import { ActivityIndicator, Image, ImageBackground, StyleSheet } from 'react-native';

// react-native-fit-image (inside the Markdown view) requires the whole of 'react-native'. In
// browser builds it gets the parts it uses from here (metro.config.js): all of react-native-web
// in its chunk would share the list code with the screen kit, and Expo's export would then move
// that code into the chunk loaded at start.
export { ActivityIndicator, Image, ImageBackground, StyleSheet };
