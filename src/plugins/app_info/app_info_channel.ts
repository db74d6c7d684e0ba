/** The "app_info" channel's protocol: "versionName", no arguments, the version name as text. */
export interface AppInfoChannel {
  versionName(): Promise<{ value?: string | null }>;
}
