/** Image names of the current theme; `name` is a file name without extension. */
export interface AssetsThemeData {
  box(name: string): string;
  liveRoomBg(name: string): string;
  bottomBar(name: string): string;
  lerp(other: AssetsThemeData | undefined, t: number): AssetsThemeData;
}

/**
 * Turns a bare file name into a path under the default theme's folder, adding the .png itself, so
 * a name passed with its extension would end in .png.png.
 */
export class DefaultAssetsThemeData implements AssetsThemeData {
  box(name: string): string {
    return `assets/images/default/box/${name}.png`;
  }

  liveRoomBg(name: string): string {
    return `assets/images/default/live_room_bg/${name}.png`;
  }

  bottomBar(name: string): string {
    return `assets/images/default/bottom_bar/${name}.png`;
  }

  /**
   * Paths have no in-between value, so both arguments are ignored and the same instance comes
   * back.
   */
  lerp(_other: AssetsThemeData | undefined, _t: number): AssetsThemeData {
    return this;
  }
}
