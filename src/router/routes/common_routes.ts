/*
 * Describes each common page by what it takes in and, for the city picker and the video editor, by
 * what it hands back. The opener fills the argument record, and `result` fixes the type of the
 * value the page pops with. Files, picked media and callbacks sit in that record as live objects;
 * no route here declares a `toQuery`.
 */
import type { CityInfo } from "@/models/common/city_info";
import type { LocalFile } from "@/models/device/local_file";
import { MediaKind } from "@/models/device/media_kind";
import type { PickedMedia } from "@/models/device/picked_media";
import type { RouteKey } from "@/router/route_args";
import { defineRoute, field, resultOf } from "@/router/route_factory";

// The common pages: in-app browser, city picker, alert, report, asset picker and video editor.

export const WebViewRoute = defineRoute("WebViewRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    url: field.required<string>(),
    hiddenNav: field.withDefault(false),
  },
});

export const WebViewRouteArgs = WebViewRoute.Args;
export type WebViewRouteArgs = InstanceType<typeof WebViewRouteArgs>;

/** Pops with the picked city. */
export const CityRoute = defineRoute("CityRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    countryCode: field.required<string>(),
  },
  result: resultOf<CityInfo>(),
});

export const CityRouteArgs = CityRoute.Args;
export type CityRouteArgs = InstanceType<typeof CityRouteArgs>;

/**
 * `showCancel` and `showConfirm` default to true, so an alert given just a title asks for both
 * buttons; pass `showCancel: false` for a plain notice. The callbacks are functions with no text
 * form, so an address could not carry them.
 */
export const AlertRoute = defineRoute("AlertRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    title: field.required<string>(),
    content: field.optional<string>(),
    cancelText: field.optional<string>(),
    confirmText: field.optional<string>(),
    showCancel: field.withDefault(true),
    showConfirm: field.withDefault(true),
    onCancel: field.callback<() => void>(),
    /** Receives the function that closes the alert; the alert stays until it is called. */
    onConfirm: field.callback<(close: () => void) => Promise<void> | void>(),
  },
});

export const AlertRouteArgs = AlertRoute.Args;
export type AlertRouteArgs = InstanceType<typeof AlertRouteArgs>;

/**
 * `userId` has no default and no `fromPath` reads it, so the opener has to supply it.
 */
export const ReportRoute = defineRoute("ReportRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    userId: field.required<number>(),
  },
});

export const ReportRouteArgs = ReportRoute.Args;
export type ReportRouteArgs = InstanceType<typeof ReportRouteArgs>;

/**
 * The type arguments are needed: a bare `[]` says nothing about its elements, and
 * `MediaKind.video` alone could narrow the field to that one kind.
 */
export const AssetsPickerRoute = defineRoute("AssetsPickerRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    selectedAssets: field.withDefault<readonly PickedMedia[]>([]),
    requestType: field.withDefault<MediaKind>(MediaKind.video),
    maxAssets: field.withDefault(1),
  },
  // Nothing is read from the address, so the defaults apply: no assets selected, `MediaKind.video`
  // and a maximum of 1.
  fromPath: () => ({}),
});

export const AssetsPickerRouteArgs = AssetsPickerRoute.Args;
export type AssetsPickerRouteArgs = InstanceType<typeof AssetsPickerRouteArgs>;

/** Pops with the list of edited files. */
export const VideoEditorRoute = defineRoute("VideoEditorRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    video: field.required<LocalFile>(),
  },
  result: resultOf<LocalFile[]>(),
});

export const VideoEditorRouteArgs = VideoEditorRoute.Args;
export type VideoEditorRouteArgs = InstanceType<typeof VideoEditorRouteArgs>;
