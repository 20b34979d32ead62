import { lazyIconSet } from './lazy-icon-set';

// Browser builds resolve '@expo/vector-icons/FontAwesome' here (see metro.config.js).
export default lazyIconSet(() => import('@expo/vector-icons/FontAwesome'));
