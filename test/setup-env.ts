/*
 * Hands the placeholder test settings to the app's config when loaded.
 */
import { loadConfig } from '../src/config';
import { testSettings } from './test-settings';

loadConfig(testSettings);
