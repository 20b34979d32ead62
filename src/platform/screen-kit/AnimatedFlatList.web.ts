/*
 * Gives the kit-backed animated FlatList as a default export.
 */
import { AnimatedFlatList } from './AnimatedLists.web';

export default AnimatedFlatList;
