/*
 * Turns permission requests into a plain true or false. A shared helper reads the current state,
 * asks the plugin if the chosen rule allows it, and lets a predicate judge the final state; a
 * failing plugin call is logged and answered with false. Audio, photo and storage requests look at
 * the API level first. Platform calls go through one module-wide set of dependencies, read at call
 * time, so replacing it takes effect for later calls.
 */
import { Device } from "@capacitor/device";
import {
  type AppPermissionAlias,
  type AppPermissionState,
  AppPermissions,
  type AppPermissionsPlugin,
} from "@/platform/device/app_permissions_plugin";
import {
  CallUtils,
  type CallUtilsPlatform,
} from "@/plugins/tencent_calls_utils/call_utils_channel";
import { Logger } from "@/utils/logger";

const log = Logger.get("PermissionUtils");

/** Whether the state may still be asked for (the user has not refused for good). */
function isAskable(state: AppPermissionState | undefined): boolean {
  // A status that lacks the alias counts as not asked yet, so it leads to a request instead of a
  // silent refusal.
  return state === "prompt" || state === "prompt-with-rationale" || state === undefined;
}

function isGranted(state: AppPermissionState | undefined): boolean {
  return state === "granted";
}

function isGrantedOrLimited(state: AppPermissionState | undefined): boolean {
  return state === "granted" || state === "limited";
}

/**
 * The two rules differ for "denied" and "limited": "notGranted" asks again in both states,
 * "askable" in neither. A denied camera is therefore requested once more, while denied audio gives
 * false at once.
 */
type AskWhen = "notGranted" | "askable";

interface PermissionDeps {
  plugin: AppPermissionsPlugin;
  /** The Android API level; undefined off Android (the browser counts as a current system). */
  apiLevel(): Promise<number | undefined>;
  hasBgStartPermission(): Promise<boolean>;
}

async function deviceApiLevel(): Promise<number | undefined> {
  try {
    return (await Device.getInfo()).androidSDKVersion;
  } catch {
    // An unreadable level is treated like a missing one, which isAboveApi32 counts as above 32.
    return undefined;
  }
}

async function callPluginBgStart(): Promise<boolean> {
  const channel: Partial<CallUtilsPlatform> = CallUtils.instance;
  // A call plugin that cannot answer allows nothing.
  if (typeof channel.hasBgStartPermission !== "function") return false;
  return channel.hasBgStartPermission();
}

const defaultDeps: PermissionDeps = {
  plugin: AppPermissions,
  apiLevel: deviceApiLevel,
  hasBgStartPermission: callPluginBgStart,
};

let deps: PermissionDeps = defaultDeps;

async function statusOf(alias: AppPermissionAlias): Promise<AppPermissionState | undefined> {
  return (await deps.plugin.checkPermissions())[alias];
}

async function ask(
  alias: AppPermissionAlias,
  askWhen: AskWhen,
  accept: (state: AppPermissionState | undefined) => boolean,
): Promise<boolean> {
  try {
    let state = await statusOf(alias);
    const shouldAsk = askWhen === "notGranted" ? !isGranted(state) : isAskable(state);
    // Without a request the first state is judged: audio found "limited" skips this line and is
    // still accepted.
    if (shouldAsk) state = (await deps.plugin.requestPermissions({ permissions: [alias] }))[alias];
    return accept(state);
  } catch (e) {
    log.warning(`permission ${alias} could not be requested`, e);
    return false;
  }
}

async function isAboveApi32(): Promise<boolean> {
  const level = await deps.apiLevel();
  return level === undefined || level > 32;
}

export class PermissionUtils {
  static requestMicrophone(): Promise<boolean> {
    return ask("microphone", "notGranted", isGranted);
  }

  static requestCamera(): Promise<boolean> {
    return ask("camera", "notGranted", isGranted);
  }

  static async requestAudio(): Promise<boolean> {
    // Level 33 gives "audio" and level 32 gives "storage", because Android 13 split the storage
    // permission by media type.
    const alias = (await isAboveApi32()) ? "audio" : "storage";
    return ask(alias, "askable", isGrantedOrLimited);
  }

  static async getPhotoPermission(): Promise<boolean> {
    const alias = (await isAboveApi32()) ? "photos" : "storage";
    return ask(alias, "askable", isGrantedOrLimited);
  }

  static async requestManageExternalStorage(): Promise<boolean> {
    if (await isAboveApi32()) return true;
    return ask("storage", "notGranted", isGranted);
  }

  static requestSystemAlertWindow(): Promise<boolean> {
    return ask("systemAlertWindow", "askable", isGranted);
  }

  /** Asks when not granted; the answer is the state found at the first check. */
  static async requestNotification(): Promise<boolean> {
    try {
      const state = await statusOf("notifications");
      if (!isGranted(state)) {
        await deps.plugin.requestPermissions({ permissions: ["notifications"] });
      }
      return isGranted(state);
    } catch (e) {
      log.warning("permission notifications could not be requested", e);
      return false;
    }
  }

  static async requestBgStart(): Promise<boolean> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch.
      return await deps.hasBgStartPermission();
    } catch (e) {
      log.warning("background start permission could not be read", e);
      return false;
    }
  }

  /** Replaces the platform answers (tests); call with no argument to restore them. */
  static setPlatformForTest(next?: Partial<PermissionDeps>): void {
    // Each call builds on the defaults, not on the previous replacement, so overrides do not pile
    // up and omitted members stay real.
    deps = next ? { ...defaultDeps, ...next } : defaultDeps;
  }
}
