/*
 * Shows one game in a sheet. The page creates the controller with the sheet's route name, and the
 * inner component hands it an empty element, into which the controller loads the game's page if
 * the address is allowed.
 */
import { useEffect, useRef } from "react";
import { LiveRoomGamePlayerRoute } from "@/router/routes/live_room_routes";
import { PartyRoomGamePlayerRoute } from "@/router/routes/party_room_tool_routes";
import {
  type RoomGamePlayerArgs,
  RoomGamePlayerController,
} from "@/views/pages/live/room_game/room_game_player_controller";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";

/** A game of the provider in a sheet above the room. */
export function RoomGamePlayerPage({
  args,
  routeName,
}: {
  args: RoomGamePlayerArgs;
  /**
   * Must name the route that shows this sheet, since the controller closes the sheet by removing
   * routes of this name.
   */
  routeName: string;
}) {
  // The game's safeHeight is halved: 800 gives 400 design units, to which the sheet adds the
  // status bar height.
  return (
    <BaseControllerProvider create={() => new RoomGamePlayerController(args, routeName)}>
      <GameSheet height={args.gameInfo.safeHeight / 2} />
    </BaseControllerProvider>
  );
}

function GameSheet({ height }: { height: number }) {
  const controller = useController(RoomGamePlayerController);
  const styles = useStyles();
  const host = useRef<HTMLDivElement>(null);
  // The element exists only after rendering, hence an effect. Later renders with the same
  // controller do not load the game again.
  useEffect(() => {
    if (host.current) controller.open(host.current);
  }, [controller]);
  return (
    <SheetFrame showBackground header={<div />}>
      <div
        ref={host}
        data-game-player=""
        style={{
          width: du(styles.size.width),
          height: du(height + styles.statusBarHeight),
          borderRadius: du(20),
          overflow: "hidden",
        }}
      />
    </SheetFrame>
  );
}

export const PartyRoomGamePlayerPage = (args: RoomGamePlayerArgs) => (
  <RoomGamePlayerPage args={args} routeName={PartyRoomGamePlayerRoute.name} />
);
export const LiveRoomGamePlayerPage = (args: RoomGamePlayerArgs) => (
  <RoomGamePlayerPage args={args} routeName={LiveRoomGamePlayerRoute.name} />
);
