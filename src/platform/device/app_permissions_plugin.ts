import { type PermissionState, registerPlugin, WebPlugin } from "@capacitor/core";

/** The runtime permissions the app asks for; the native half maps each to its Android permission. */
export type AppPermissionAlias =
  "microphone" | "camera" | "audio" | "photos" | "storage" | "systemAlertWindow" | "notifications";

/** Capacitor's permission states plus "limited" (partial photo access). */
export type AppPermissionState = PermissionState | "limited";

export type AppPermissionStatus = Partial<Record<AppPermissionAlias, AppPermissionState>>;

export interface AppPermissionsPlugin {
  checkPermissions(): Promise<AppPermissionStatus>;
  requestPermissions(options: { permissions: AppPermissionAlias[] }): Promise<AppPermissionStatus>;
}

type MediaAlias = "microphone" | "camera";

function browserState(state: string | undefined): AppPermissionState {
  if (state === "granted") return "granted";
  if (state === "denied") return "denied";
  return "prompt";
}

async function queryMedia(alias: MediaAlias): Promise<AppPermissionState> {
  try {
    const status = await navigator.permissions.query({ name: alias as PermissionName });
    return browserState(status.state);
  } catch {
    // Browsers that cannot query a permission can still ask for it.
    return "prompt";
  }
}

async function requestMedia(alias: MediaAlias): Promise<AppPermissionState> {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) return "denied";
  try {
    const stream = await media.getUserMedia(
      alias === "microphone" ? { audio: true } : { video: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch {
    return queryMedia(alias);
  }
}

function notificationState(): AppPermissionState {
  if (typeof Notification === "undefined") return "denied";
  return Notification.permission === "default" ? "prompt" : browserState(Notification.permission);
}

/**
 * The browser's answers: media and notifications go through the browser's own prompts; storage,
 * audio files, photos and drawing over other apps have no gate in a browser and are granted.
 */
export class AppPermissionsWeb extends WebPlugin implements AppPermissionsPlugin {
  async checkPermissions(): Promise<AppPermissionStatus> {
    return {
      microphone: await queryMedia("microphone"),
      camera: await queryMedia("camera"),
      audio: "granted",
      photos: "granted",
      storage: "granted",
      systemAlertWindow: "granted",
      notifications: notificationState(),
    };
  }

  async requestPermissions(options: {
    permissions: AppPermissionAlias[];
  }): Promise<AppPermissionStatus> {
    const result: AppPermissionStatus = {};
    for (const alias of options.permissions) {
      if (alias === "microphone" || alias === "camera") {
        result[alias] = await requestMedia(alias);
      } else if (alias === "notifications") {
        if (typeof Notification === "undefined") result[alias] = "denied";
        else result[alias] = browserState(await Notification.requestPermission());
      } else {
        result[alias] = "granted";
      }
    }
    return result;
  }
}

export const AppPermissions = registerPlugin<AppPermissionsPlugin>("AppPermissions", {
  web: () => new AppPermissionsWeb(),
});
