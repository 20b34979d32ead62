import { lazyIconSet } from './lazy-icon-set';

// Browser builds resolve '@expo/vector-icons/MaterialCommunityIcons' here (see metro.config.js).
export default lazyIconSet(() => import('@expo/vector-icons/MaterialCommunityIcons'));
