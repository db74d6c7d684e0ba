// The server's text names which of our own pictures to draw; it never becomes part of a path.
const kKinds: readonly (readonly [kind: number, pictures: number])[] = [
  [0, 5],
  [1, 12],
];

/** The background picture of a room: "<kind>_<number>" when both are known, else "0_0". */
export function liveRoomBgAsset(backgroundImg: string): string {
  const match = /^(\d{1,2})_(\d{1,2})$/.exec(backgroundImg);
  let name = "0_0";
  if (match) {
    const kind = Number(match[1]);
    const value = Number(match[2]);
    const known = kKinds.find(([k]) => k === kind);
    if (known && value < known[1]) name = `${kind}_${value}`;
  }
  return `assets/images/default/live_room_bg/${name}.png`;
}
