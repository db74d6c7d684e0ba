import spriteUrl from "@/assets/images/default/bottom_bar_sprite.svg?no-inline";

// Each SVG picture costs the browser a document of its own, built on the main thread before the
// first frame: the bottom bar's six pictures are the views of one file instead. A view has the
// file's own size, not the picture's, so each use gives both sides (the bottom bar does).
const kViews: Readonly<Record<string, string>> = {
  "assets/images/default/bottom_bar/match.svg": "match",
  "assets/images/default/bottom_bar/party.svg": "party",
  "assets/images/default/bottom_bar/live.svg": "live",
  "assets/images/default/bottom_bar/message.svg": "message",
  "assets/images/default/bottom_bar/my.svg": "my",
  "assets/images/default/bootom_bar_selected_bg.svg": "selected",
};

/** The bottom bar's pictures by asset name, each a view of the one file. */
export const kBottomBarPictures: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(kViews).map(([name, view]) => [name, `${spriteUrl}#${view}`]),
);
