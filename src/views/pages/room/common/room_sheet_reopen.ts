import { useEffect, useRef } from "react";
import { useAppRouter, useRouteData } from "@/router/route_context";
import { Logger } from "@/utils/logger";

const log = Logger.get("RoomSheetReopen");

/**
 * Opens again the sheet that the opened address named (a reload on one of the room's sheets),
 * once the room page that calls it shows its loaded room. `open` opens the named sheet as the
 * room's own control would and says whether it did; a sheet it leaves is built from its address
 * where its route allows that, else the room shows alone.
 */
export function useRoomSheetReopen(open: (routeName: string) => boolean): void {
  const router = useAppRouter();
  const route = useRouteData();
  const latest = useRef(open);
  latest.current = open;
  useEffect(() => {
    const pending = router.takeReopen(route.id);
    if (!pending || latest.current(pending.routeName)) return;
    router
      .pushPath(pending.address)
      .catch((e: unknown) => log.info(`the room shows without ${pending.routeName}`, e));
  }, [router, route.id]);
}
