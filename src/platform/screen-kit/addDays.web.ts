/*
 * Takes addDays from the kit on import, after the kit is registered.
 */
import { screenKit } from './registry.web';

export const addDays = screenKit().addDays;
