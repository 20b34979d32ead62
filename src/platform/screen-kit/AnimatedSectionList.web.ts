/*
 * Gives the kit-backed animated SectionList as a default export.
 */
import { AnimatedSectionList } from './AnimatedLists.web';

export default AnimatedSectionList;
