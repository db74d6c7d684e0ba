import { du } from "@/views/theme/design_unit";

/** Empty space of `extent` design pixels along a list. */
export function SliverGap({ extent }: { extent: number }) {
  return <div aria-hidden="true" style={{ height: du(extent), flex: "none" }} />;
}
