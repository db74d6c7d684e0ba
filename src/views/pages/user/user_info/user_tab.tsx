/*
 * Builds the tab strip of a profile page and hands paging and swiping over to `TabPages`. The
 * icons are coloured here from `selected`, while each label gets its colour from the `chosen` flag
 * that `TabPages` passes in. The parent therefore has to feed the index it receives in `onChange`
 * back as `selected`, or the icon and the label of one tab disagree.
 */
import type { ReactNode } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { TabPages } from "@/views/widgets/tabs/tab_pages";

const kGrey = withOpacity(kWhite, 0.5);

/**
 * Paired by position with `labels` in `UserTab`: reordering one list without the other puts an
 * icon beside the wrong text. Each path also serves as the React key of its tab, so the entries
 * must stay distinct.
 */
const kIcons = [
  "assets/images/default/user_info_tab_works.png",
  "assets/images/default/user_info_tab_like.png",
  "assets/images/default/user_info_tab_album.png",
  "assets/images/default/user_info_tab_icon.png",
  "assets/images/default/user_info_tab_gift.png",
] as const;

export interface UserTabProps {
  /** The tab the bar shows as chosen; the page follows the settled index with `onChange`. */
  selected: number;
  /**
   * Passed straight through to `TabPages`; nothing is stored here, so `selected` changes only when
   * the parent changes it.
   */
  onChange: (index: number) => void;
  /** Builds the view of tab `index`. */
  page: (index: number) => ReactNode;
}

/** The profile's five tabs: an icon and a label each, white when chosen, grey otherwise. */
export function UserTab({ selected, onChange, page }: UserTabProps) {
  const t = useTranslations().user.info;
  const labels = [t.tabWorks, t.tabLike, t.tabAlbum, t.tabInfo, t.tabGift];
  return (
    <TabPages
      name="profile"
      layout="scrollable"
      indicator={{ kind: "none" }}
      swipe
      onChange={onChange}
      barStyle={{
        height: du(35),
        alignItems: "center",
        borderBottom: `0.5px solid ${argb(withOpacity(kWhite, 0.12))}`,
        background: argb(0xff1b1420),
      }}
      labelStyle={(chosen) => ({
        fontSize: du(14),
        fontWeight: chosen ? 600 : 400,
        color: argb(chosen ? kWhite : kGrey),
        paddingBlock: 0,
      })}
      tabs={labels.map((label, i) => (
        <span key={kIcons[i]} style={{ display: "flex", alignItems: "center", gap: du(4) }}>
          <WrapperImage
            source={kIcons[i]}
            width={24}
            height={24}
            color={i === selected ? kWhite : kGrey}
          />
          <span>{label}</span>
        </span>
      ))}
      page={page}
    />
  );
}
