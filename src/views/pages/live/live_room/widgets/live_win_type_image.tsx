/*
 * Shows the picture for one side's result in a fixed square that fades in when a result arrives.
 */
import { LivePkWinType } from "@/models/live/live_pk_win_type";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

const kWin = "assets/images/default/live_pk_win.png";
const kDefeat = "assets/images/default/live_pk_defeat.png";
const kSize = 60;

/** A side's result: the win or defeat picture, nothing while unknown or for a draw. */
export function LiveWinTypeImage({ winType }: { winType: LivePkWinType }) {
  const source =
    winType === LivePkWinType.win ? kWin : winType === LivePkWinType.defeat ? kDefeat : undefined;
  // The square keeps its size without a picture, so nothing around it moves. On the way back the
  // picture is removed at once, not faded out.
  return (
    <div
      data-pk-win-type={winType.name}
      data-pk-picture={source}
      style={{
        width: du(kSize),
        height: du(kSize),
        opacity: source ? 1 : 0,
        transition: "opacity 200ms",
      }}
    >
      {source && <WrapperImage source={source} width={kSize} height={kSize} />}
    </div>
  );
}
