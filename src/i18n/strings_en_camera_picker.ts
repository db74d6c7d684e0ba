/*
 * Supplies the English labels, hints and states for taking photos and videos. Fixed texts are
 * plain strings, `mapText` pairs a key with its label, and `params` builds a sentence from named
 * values.
 */
import { mapText, params } from "@/i18n/text_defs";

/**
 * `sFlashModeLabel` inserts `mode` as given. Passing the label "Auto" from `sFlashMode` yields
 * "Flash mode: Auto", whereas passing its key yields "Flash mode: auto".
 */
export const cameraPickerEn = {
  confirm: "Confirm",
  shootingTips: "Tap to take photo.",
  shootingWithRecordingTips: "Tap to take photo. Long press to record video.",
  shootingOnlyRecordingTips: "Long press to record video.",
  shootingTapRecordingTips: "Tap to record video.",
  loadFailed: "Load failed",
  loading: "Loading...",
  saving: "Saving...",
  sActionManuallyFocusHint: "Manually focus",
  sActionPreviewHint: "Preview",
  sActionRecordHint: "Record",
  sActionShootHint: "Take picture",
  sActionShootingButtonTooltip: "Shooting button",
  sActionStopRecordingHint: "Stop recording",
  sCameraLensDirectionLabel: mapText([
    ["front", "Front"],
    ["back", "Back"],
    ["external", "External"],
  ]),
  sCameraPreviewLabel: params<{ readonly value: string }>(
    ["value"],
    (p) => `${p.value} camera preview`,
  ),
  sFlashMode: mapText([
    ["off", "Off"],
    ["auto", "Auto"],
    ["always", "Flash on capture"],
    ["torch", "Torch always on"],
  ]),
  sFlashModeLabel: params<{ readonly mode: string }>(["mode"], (p) => `Flash mode: ${p.mode}`),
  sSwitchCameraLensDirectionLabel: params<{ readonly value: string }>(
    ["value"],
    (p) => `Switch to ${p.value} camera`,
  ),
};
