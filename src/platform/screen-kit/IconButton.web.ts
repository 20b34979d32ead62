/*
 * Takes IconButton from the kit on import, so the kit must be registered first.
 */
import { screenKit } from './registry.web';

export default screenKit().IconButton;
