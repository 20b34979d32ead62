/*
 * Reads the date parser at import, so the kit must be registered first.
 */
import { screenKit } from './registry.web';

export const parse = screenKit().parse;
