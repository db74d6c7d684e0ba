/*
 * Draws one tab: a pull-to-refresh grid of props with a bar of two buttons lying over its foot.
 * `PropListView` creates a `PropListController` for its kind, and the grid and the bar both read
 * from that one instance. The first load comes from the refresh view at start, since the
 * controller has no `init` of its own. A tap on a cell sets the choice in the controller, the bar
 * turns its buttons on or off to match, and a tap there sends the request that ends in a reload of
 * the grid.
 */
import { useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { UserPropInfo } from "@/models/user/user_prop_info";
import type { UserPropType } from "@/models/user/user_prop_type";
import { PropListController } from "@/views/pages/user/user_prop/prop_list_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { EmptyPlaceholder } from "@/views/widgets/base/empty_placeholder";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { RefreshView } from "@/views/widgets/refresh/refresh_view";

const kEnabled = 0xffd79626;
const kDisabled = 0xff783e11;
/**
 * Sets the height of both buttons and of the spacer under the grid, so the two move together. The
 * bar takes 44 plus 8 of padding, 52 in all; the spacer is 44 + 16 = 60, which leaves 8 between
 * the last row and the buttons.
 */
const kBarHeight = 44;
/**
 * Added to both the bar's position and the spacer, so they agree on devices with a bottom inset;
 * it falls back to 0 where the browser knows none.
 */
const kBottomInset = "env(safe-area-inset-bottom, 0px)";
// Three cells 16 apart, 8 from the sides, across the 375-wide design.
const kCell = (375 - 2 * 8 - 2 * 16) / 3;
/**
 * A cell is (375 - 16 - 32) / 3 = 109 wide, so the icon is 109 - 56 = 53. The 28 is the side
 * margin of the icon in `PropCell`; change both together.
 */
const kIcon = kCell - 2 * 28;

export interface PropListViewProps {
  type: UserPropType;
}

/** One tab of Dress Up: the grid of the user's props of one kind, and the wear and take-off bar. */
export function PropListView({ type }: PropListViewProps) {
  // The wrapper is positioned, so the absolutely placed bar is anchored to this tab and not to the
  // page.
  return (
    <BaseControllerProvider create={() => new PropListController(type)}>
      <div
        data-prop-list={type.name}
        style={{ flex: "1 1 auto", minHeight: 0, position: "relative", display: "flex" }}
      >
        <PropGrid />
        <BottomBar />
      </div>
    </BaseControllerProvider>
  );
}

function PropGrid() {
  const t = useTranslations();
  const c = useController(PropListController);
  // Every successful load assigns a new array, so the grid redraws after a reload even if the
  // props are the same.
  const props = useControllerSelect(PropListController, (x) => x.propList);
  // The id and not the object: props are matched by number, whichever load they came from. With
  // nothing chosen it is `undefined` and no cell is marked.
  const selected = useControllerSelect(PropListController, (x) => x.selectedProp?.id);
  // Kept across renders: each new choice renders this component again, and the refresh view should
  // go on with the same header and footer.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 60, maxOverOffset: 80 }), []);
  const footer = useMemo(() => new RefreshFooter(), []);
  return (
    <div style={{ flex: "1 1 auto", minHeight: 0 }}>
      <RefreshView
        controller={c.refreshController}
        header={header}
        footer={footer}
        onRefresh={() => c.getPropFrame()}
        refreshOnStart={0}
        childBuilder={() => (
          <>
            {props.length === 0 ? (
              <EmptyPlaceholder text={t.loading.emptyData} />
            ) : (
              <div
                style={{
                  display: "grid",
                  gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
                  gap: du(16),
                  padding: `${du(12)} ${du(8)} 0`,
                }}
              >
                {props.map((prop) => (
                  <PropCell
                    key={prop.id}
                    prop={prop}
                    selected={prop.id === selected}
                    onTap={() => c.onSelectedFrame(prop)}
                  />
                ))}
              </div>
            )}
            {/* The bar lies over the list: the last row can scroll clear of it. */}
            <div
              style={{ flex: "none", height: `calc(${kBottomInset} + ${du(kBarHeight + 16)})` }}
            />
          </>
        )}
      />
    </div>
  );
}

/**
 * A square button: the name keeps its own height and the icon area takes the rest. The selection
 * border is the last child and absolutely placed, so it lies over the icon and name without
 * shifting them.
 */
function PropCell({
  prop,
  selected,
  onTap,
}: {
  prop: UserPropInfo;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={kTapTarget}
      data-prop-id={prop.id}
      data-selected={selected}
      onClick={onTap}
      style={{
        ...kBareButton,
        position: "relative",
        aspectRatio: "1 / 1",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        borderRadius: du(9),
        background: argb(withOpacity(kWhite, 0.08)),
        overflow: "hidden",
      }}
    >
      <span
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          justifyContent: "center",
          margin: `${du(18)} ${du(28)} ${du(4)}`,
        }}
      >
        <WrapperImage source={prop.icon} width={kIcon} height={kIcon} fit="contain" />
      </span>
      <span
        style={{
          flex: "none",
          paddingBlockEnd: du(8),
          paddingInline: du(4),
          textAlign: "center",
          color: argb(kWhite),
          fontSize: du(12),
          fontWeight: 500,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {prop.propsName}
      </span>
      {selected && (
        <span data-prop-selected="" style={{ position: "absolute", inset: 0, display: "flex" }}>
          <WrapperImage
            source="assets/images/default/icon_boder.png"
            width={kCell}
            height={kCell}
            fit="fill"
          />
        </span>
      )}
    </button>
  );
}

function BottomBar() {
  const t = useTranslations().user.info;
  const c = useController(PropListController);
  // The whole prop this time, since the bar depends on `hasWear`: after a reload the same id may
  // come back worn, and comparing ids would miss that.
  const prop = useControllerSelect(PropListController, (x) => x.selectedProp);
  // Compared with `false` and `true` outright, so that no choice (`undefined`) fails both tests
  // and turns both buttons off. `!prop?.hasWear` would turn Equip on with nothing chosen.
  const canEquip = prop?.hasWear === false;
  const canRemove = prop?.hasWear === true;
  // A disabled button gets no `onTap` as well as the darker colour. Testing `prop` again there
  // lets the handler hold a prop that is known to exist.
  return (
    <div
      data-prop-bar=""
      style={{
        position: "absolute",
        insetInline: 0,
        bottom: kBottomInset,
        display: "flex",
        justifyContent: "space-evenly",
        paddingBlockEnd: du(8),
      }}
    >
      <span data-prop-equip="" data-enabled={canEquip}>
        <PrimaryButton
          width={150}
          height={kBarHeight}
          color={canEquip ? kEnabled : kDisabled}
          child={t.userPropEquip}
          onTap={prop && canEquip ? () => c.onEquipProp(prop) : undefined}
        />
      </span>
      <span data-prop-remove="" data-enabled={canRemove}>
        <PrimaryButton
          width={150}
          height={kBarHeight}
          color={canRemove ? kEnabled : kDisabled}
          child={t.userPropRelease}
          onTap={prop && canRemove ? () => c.onReleaseProp(prop) : undefined}
        />
      </span>
    </div>
  );
}
