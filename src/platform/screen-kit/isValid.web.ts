/*
 * Reads isValid once, on import, so the kit has to be in already.
 */
import { screenKit } from './registry.web';

export const isValid = screenKit().isValid;
