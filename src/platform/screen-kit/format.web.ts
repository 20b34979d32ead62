/*
 * Reads format once, on import, so the kit must be registered by then.
 */
import { screenKit } from './registry.web';

export const format = screenKit().format;
