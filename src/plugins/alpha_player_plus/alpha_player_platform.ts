import { EffectFileCache } from "@/platform/device/effect_file_cache";
import { AlphaVideoNativeView } from "@/plugins/alpha_player_plus/alpha_video_native_view";
import { channelPair, type MethodChannel } from "@/plugins/alpha_player_plus/method_channel";
import { AppLocator } from "@/utils/app_locator";

/**
 * Creates the player's platform views and opens their channels. A test registers another
 * implementation with the locator.
 */
export abstract class AlphaPlayerPlatform {
  static get instance(): AlphaPlayerPlatform {
    return AppLocator.get(AlphaPlayerPlatform, () => new PageAlphaPlayerPlatform());
  }

  /** Creates a view of the type inside `host`; resolves with its id once it exists. */
  abstract createView(viewType: string, host: HTMLElement): Promise<number>;

  /** The app's end of a view's channel, named by the view type, "_" and the view id. */
  abstract channel(name: string): MethodChannel;
}

/**
 * The player's native half runs in the page itself, in the browser and the Android web view
 * alike: a video element and a canvas (see `AlphaVideoNativeView`).
 */
export class PageAlphaPlayerPlatform extends AlphaPlayerPlatform {
  private _nextId = 1;
  private readonly _channels = new Map<string, MethodChannel>();

  constructor(
    private readonly readFile: (filePath: string) => Promise<Blob> = (path) =>
      EffectFileCache.readBlob(path, "video/mp4"),
  ) {
    super();
  }

  async createView(viewType: string, host: HTMLElement): Promise<number> {
    const id = this._nextId++;
    const name = `${viewType}_${id}`;
    const [app, native] = channelPair(name);
    this._channels.set(name, app);
    new AlphaVideoNativeView(host, native, this.readFile, () => this._channels.delete(name));
    return id;
  }

  channel(name: string): MethodChannel {
    const channel = this._channels.get(name);
    if (!channel) throw new Error(`no platform view for the channel ${name}`);
    return channel;
  }
}
