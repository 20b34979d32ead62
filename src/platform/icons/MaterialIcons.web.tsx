import { lazyIconSet } from './lazy-icon-set';

// Browser builds resolve '@expo/vector-icons/MaterialIcons' here (see metro.config.js).
export default lazyIconSet(() => import('@expo/vector-icons/MaterialIcons'));
