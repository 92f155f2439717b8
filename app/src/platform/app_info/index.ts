/** The installed app's version text, from the build; throws when the build did not say. */
export interface AppInfo {
  version(): string;
}
