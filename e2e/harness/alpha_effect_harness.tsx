// Effects played one after another through GiftPlayerView over a page of one colour, for the
// browser tests and the alpha-video benchmark. Query: url (the effect, on this origin), plays
// (how many in turn, default 1), bg (the page's colour, CSS), keep ("1" keeps the last effect's
// view after it ended, so its last frame can be looked at).
import { useState } from "react";
import { GiftPlayerView } from "@/views/widgets/common/gift_player_view";
import { harnessParams, mountHarness } from "./harness_root";

const url = new URL(harnessParams.get("url") ?? "", window.location.origin).href;
const plays = Math.max(1, Number(harnessParams.get("plays") ?? 1) || 1);
const keep = harnessParams.get("keep") === "1";
const background = harnessParams.get("bg") ?? "rgb(0, 64, 255)";

function Effects() {
  const [index, setIndex] = useState(0);
  const [ended, setEnded] = useState<number[]>([]);
  const showing = index < plays || keep;
  const shown = Math.min(index, plays - 1);
  return (
    <div
      data-effects-ended={ended.join(",")}
      data-effects-done={ended.length >= plays}
      style={{ position: "fixed", inset: 0, background }}
    >
      {showing && (
        <GiftPlayerView
          key={shown}
          url={url}
          onCompleted={() => {
            setEnded((list) => [...list, shown]);
            setIndex((i) => i + 1);
          }}
        />
      )}
    </div>
  );
}

void mountHarness(() => <Effects />);
