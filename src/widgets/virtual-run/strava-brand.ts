/** Strava's brand orange, on everything that names an import from Strava. */
export const STRAVA_ORANGE = '#FC4C02';
