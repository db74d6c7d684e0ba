import type { CityInfo } from "@/models/common/city_info";
import { MediaKind } from "@/models/device/media_kind";
import type { PickedMedia } from "@/models/device/picked_media";
import { definePage } from "@/router/page_definition";
import { PageRouteInfo } from "@/router/page_route_info";
import { RouteArgs, type RouteKey } from "@/router/route_args";

// The common pages: in-app browser, city picker, alert, report, asset picker and video editor.

interface WebViewInit {
  key?: RouteKey;
  url: string;
  hiddenNav?: boolean;
}

export class WebViewRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly url: string;
  readonly hiddenNav: boolean;
  constructor({ key, url, hiddenNav = false }: WebViewInit) {
    super("WebViewRouteArgs", ["key", "url", "hiddenNav"]);
    this.key = key;
    this.url = url;
    this.hiddenNav = hiddenNav;
  }
}

export class WebViewRoute extends PageRouteInfo<WebViewRouteArgs> {
  static override readonly name = "WebViewRoute";
  static readonly page = definePage("WebViewRoute", WebViewRouteArgs);
  constructor(init: WebViewInit) {
    super("WebViewRoute", new WebViewRouteArgs(init));
  }
}

interface CityInit {
  key?: RouteKey;
  countryCode: string;
}

export class CityRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly countryCode: string;
  constructor({ key, countryCode }: CityInit) {
    super("CityRouteArgs", ["key", "countryCode"]);
    this.key = key;
    this.countryCode = countryCode;
  }
}

/** Pops with the picked city. */
export class CityRoute extends PageRouteInfo<CityRouteArgs, CityInfo> {
  static override readonly name = "CityRoute";
  static readonly page = definePage("CityRoute", CityRouteArgs);
  constructor(init: CityInit) {
    super("CityRoute", new CityRouteArgs(init));
  }
}

interface AlertInit {
  key?: RouteKey;
  title: string;
  content?: string;
  cancelText?: string;
  confirmText?: string;
  showCancel?: boolean;
  showConfirm?: boolean;
  onCancel?: () => void;
  /** Receives the function that closes the alert; the alert stays until it is called. */
  onConfirm?: (close: () => void) => Promise<void> | void;
}

export class AlertRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly title: string;
  readonly content?: string;
  readonly cancelText?: string;
  readonly confirmText?: string;
  readonly showCancel: boolean;
  readonly showConfirm: boolean;
  readonly onCancel?: () => void;
  readonly onConfirm?: (close: () => void) => Promise<void> | void;
  constructor(init: AlertInit) {
    super(
      "AlertRouteArgs",
      [
        "key",
        "title",
        "content",
        "cancelText",
        "confirmText",
        "showCancel",
        "showConfirm",
        "onCancel",
        "onConfirm",
      ],
      ["onCancel", "onConfirm"],
    );
    this.key = init.key;
    this.title = init.title;
    this.content = init.content;
    this.cancelText = init.cancelText;
    this.confirmText = init.confirmText;
    this.showCancel = init.showCancel ?? true;
    this.showConfirm = init.showConfirm ?? true;
    this.onCancel = init.onCancel;
    this.onConfirm = init.onConfirm;
  }
}

export class AlertRoute extends PageRouteInfo<AlertRouteArgs> {
  static override readonly name = "AlertRoute";
  static readonly page = definePage("AlertRoute", AlertRouteArgs);
  constructor(init: AlertInit) {
    super("AlertRoute", new AlertRouteArgs(init));
  }
}

interface ReportInit {
  key?: RouteKey;
  userId: number;
}

export class ReportRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly userId: number;
  constructor({ key, userId }: ReportInit) {
    super("ReportRouteArgs", ["key", "userId"]);
    this.key = key;
    this.userId = userId;
  }
}

export class ReportRoute extends PageRouteInfo<ReportRouteArgs> {
  static override readonly name = "ReportRoute";
  static readonly page = definePage("ReportRoute", ReportRouteArgs);
  constructor(init: ReportInit) {
    super("ReportRoute", new ReportRouteArgs(init));
  }
}

interface AssetsPickerInit {
  key?: RouteKey;
  selectedAssets?: readonly PickedMedia[];
  requestType?: MediaKind;
  maxAssets?: number;
}

export class AssetsPickerRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly selectedAssets: readonly PickedMedia[];
  readonly requestType: MediaKind;
  readonly maxAssets: number;
  constructor({
    key,
    selectedAssets = [],
    requestType = MediaKind.video,
    maxAssets = 1,
  }: AssetsPickerInit = {}) {
    super("AssetsPickerRouteArgs", ["key", "selectedAssets", "requestType", "maxAssets"]);
    this.key = key;
    this.selectedAssets = selectedAssets;
    this.requestType = requestType;
    this.maxAssets = maxAssets;
  }
}

export class AssetsPickerRoute extends PageRouteInfo<AssetsPickerRouteArgs> {
  static override readonly name = "AssetsPickerRoute";
  static readonly page = definePage(
    "AssetsPickerRoute",
    AssetsPickerRouteArgs,
    () => new AssetsPickerRouteArgs(),
  );
  constructor(init: AssetsPickerInit = {}) {
    super("AssetsPickerRoute", new AssetsPickerRouteArgs(init));
  }
}

interface VideoEditorInit {
  key?: RouteKey;
  video: File;
}

export class VideoEditorRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly video: File;
  constructor({ key, video }: VideoEditorInit) {
    super("VideoEditorRouteArgs", ["key", "video"]);
    this.key = key;
    this.video = video;
  }
}

/** Pops with the list of edited files. */
export class VideoEditorRoute extends PageRouteInfo<VideoEditorRouteArgs, File[]> {
  static override readonly name = "VideoEditorRoute";
  static readonly page = definePage("VideoEditorRoute", VideoEditorRouteArgs);
  constructor(init: VideoEditorInit) {
    super("VideoEditorRoute", new VideoEditorRouteArgs(init));
  }
}
