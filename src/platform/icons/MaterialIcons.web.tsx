import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { lazyIconSet } from './lazy-icon-set';

// Browser builds resolve '@expo/vector-icons/MaterialIcons' here (see metro.config.js). The set is built as
// the package builds it, from the shared icon code and its own glyph map, each its own chunk.
export default lazyIconSet(async () => {
  const [{ createIconSet }, { default: glyphMap }] = await Promise.all([
    import('./icon-font.web'),
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  ]);
  return { default: createIconSet(glyphMap, 'material', font) };
});
