import brand from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf';
import regular from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf';
import solid from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
import { lazyIconSet } from './lazy-icon-set';

// Browser builds resolve '@expo/vector-icons/FontAwesome5' here (see metro.config.js). The set is
// built as the package builds it, from the shared icon code and its own glyph maps, each its own chunk.
const fontMap = { Regular: regular, Light: regular, Solid: solid, Brand: brand };

export default lazyIconSet(async () => {
  const [{ createFA5iconSet }, { default: glyphMap }, { default: metadata }] = await Promise.all([
    import('./icon-font.web'),
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json'),
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json'),
  ]);
  return { default: createFA5iconSet(glyphMap, metadata, fontMap, false) };
});
