// What every icon set is made with (expo-font and the icon view). Each set's loader imports this
// module on its own, so it is one chunk, fetched with the first icon: imported by the sets' chunks
// themselves, it would join the common chunk, which loads with the app.
export { default as createIconSet } from '@expo/vector-icons/build/createIconSet';
export { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
