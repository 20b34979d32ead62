/** The installed app's version name, or null where the platform does not know one. */
export interface AppVersion {
  versionName(): Promise<string | null>;
}
