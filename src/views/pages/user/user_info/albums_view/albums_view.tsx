/*
 * Shows a user's photos in a three-column grid that can be refreshed and paged, with a leading
 * tile for adding photos on the own profile. The outer component creates the controller, which
 * loads the first page by itself; the grid selects a copy of its list and redraws when the items
 * change. Pulls, load-more, picked files and taps all go back to the controller. The add tile
 * exists just in the view, so positions in the grid and in the controller's list differ by one on
 * the own profile.
 */
import { useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { MediaKind } from "@/models/device/media_kind";
import { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import {
  AlbumsViewController,
  formatCount,
} from "@/views/pages/user/user_info/albums_view/albums_view_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { kCollapseVar } from "@/views/widgets/banner/scroll_away_header";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { EmptyPlaceholder } from "@/views/widgets/base/empty_placeholder";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { ImagePicker } from "@/views/widgets/picker/image_picker/image_picker";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { RefreshView } from "@/views/widgets/refresh/refresh_view";

/**
 * In design units, and used both between the tiles and at the two sides. The width below depends
 * on it: (375 - 24) / 3 = 117.
 */
const kGap = 6;
const kTileHeight = 150;
// Three tiles and their two gaps across the design width, inside a gap at each side.
const kTileWidth = (375 - 4 * kGap) / 3;
/**
 * One constant entry whose isAdd flag makes the grid draw the add tile. It is never put in the
 * controller's list, so paging and the viewer do not see it.
 */
const kAddTile = UserAlbumsEntity.fromJson({ isAdd: true });

/**
 * The selector returns a new array each time, so comparing the arrays themselves would report a
 * change on every check. Items are compared by identity: a replaced, added or removed one counts
 * as a change, one edited in place does not.
 */
const sameItems = <T,>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

export interface AlbumsViewProps {
  /** The profile is the signed-in user's: the add tile comes first. */
  isSelf: boolean;
  userId: number;
}

/** The profile's Album tab: a grid of the user's photos; the own one adds photos too. */
export function AlbumsView({ isSelf, userId }: AlbumsViewProps) {
  return (
    <BaseControllerProvider create={() => new AlbumsViewController(userId)}>
      <AlbumsGrid isSelf={isSelf} />
    </BaseControllerProvider>
  );
}

/**
 * Draws the grid below the provider, which useController and useControllerSelect need above them.
 */
function AlbumsGrid({ isSelf }: { isSelf: boolean }) {
  const t = useTranslations();
  const styles = useStyles();
  const c = useController(AlbumsViewController);
  // A copy: the viewer changes the list in place.
  const albums = useControllerSelect(AlbumsViewController, (x) => [...x.albumsList], sameItems);
  // Memoised with no dependencies so that the refresh view is given the same header, and likewise
  // the same footer, on later renders.
  const header = useMemo(() => new RefreshHeader(), []);
  const footer = useMemo(() => new RefreshFooter(), []);
  // On the own profile this has at least one entry, so the empty placeholder can appear just for
  // another user.
  const shown = isSelf ? [kAddTile, ...albums] : albums;
  // A tap passes the photo's index in the controller's list: on the own profile the tile at 1
  // opens photo 0, elsewhere the index is unchanged. Keys join position and id because ids may
  // repeat. The last block leaves room under the grid for the bottom height plus 56, and for the
  // header's collapse variable, which counts as 0px where it is not set.
  return (
    <RefreshView
      controller={c.refreshController}
      header={header}
      footer={footer}
      onRefresh={() => c.onRefreshList()}
      onLoad={() => c.onGetAlbumMore()}
      refreshOnStart={0}
      childBuilder={(p) => (
        <div data-albums={isSelf ? "own" : "other"} style={{ paddingTop: du(12) }}>
          {shown.length === 0 ? (
            <EmptyPlaceholder text={t.loading.emptyData} />
          ) : (
            <div
              style={{
                display: "grid",
                gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
                gridAutoRows: du(kTileHeight),
                gap: du(kGap),
                padding: `0 ${du(kGap)}`,
              }}
            >
              {shown.map((album, i) =>
                album.isAdd ? (
                  <AddTile key="add" onPicked={(files) => void c.uploadAlbums(files)} />
                ) : (
                  <AlbumTile
                    // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, ids may repeat
                    key={`${i}:${album.id}`}
                    album={album}
                    onTap={() => void c.onTapAlbum(isSelf ? i - 1 : i)}
                  />
                ),
              )}
            </div>
          )}
          {p.footerLocator}
          <div
            style={{
              height: `calc(${du(styles.bottomHeight + 56)} + var(${kCollapseVar}, 0px))`,
            }}
          />
        </div>
      )}
    />
  );
}

/**
 * Wraps the add picture in a picker limited to one image, cropped square. The callback's type is
 * taken from the picker's own onChanged prop, so the two cannot drift apart.
 */
function AddTile({ onPicked }: { onPicked: Parameters<typeof ImagePicker>[0]["onChanged"] }) {
  return (
    <ImagePicker
      requestType={MediaKind.image}
      maxAssets={1}
      crop
      cropRatio={1}
      onChanged={onPicked}
    >
      <span
        data-album-add=""
        style={{ display: "block", width: "100%", height: "100%", cursor: "pointer" }}
      >
        <WrapperImage
          source="assets/images/default/user_albums_add.png"
          width={kTileWidth}
          height={kTileHeight}
          fit="fill"
        />
      </span>
    </ImagePicker>
  );
}

/**
 * The photo fills the button through an absolutely placed layer, which relies on the button being
 * position: relative; the heart and count come later in the markup and so lie on top. Only a
 * praised value of exactly true gives the filled heart, so a missing one counts as not praised. A
 * missing id leaves data-album-id empty.
 */
function AlbumTile({ album, onTap }: { album: UserAlbumsEntity; onTap: () => void }) {
  return (
    <button
      type="button"
      data-album-id={album.id ?? ""}
      data-praised={album.praised === true}
      onClick={onTap}
      style={{
        ...kBareButton,
        position: "relative",
        overflow: "hidden",
        minWidth: 0,
        borderRadius: du(10),
      }}
    >
      <span style={{ position: "absolute", inset: 0 }}>
        <WrapperImage
          source={`${album.thumbnailUrl ?? ""}?imageSlim`}
          fit="cover"
          useDiskCache
          width={kTileWidth}
          height={kTileHeight}
        />
      </span>
      <span
        style={{
          position: "absolute",
          insetInlineEnd: du(5),
          bottom: du(5),
          display: "flex",
          alignItems: "center",
          gap: du(2),
        }}
      >
        <WrapperImage
          source={
            album.praised === true
              ? "assets/images/default/user_like.png"
              : "assets/images/default/user_un_like.png"
          }
          width={14}
          height={14}
        />
        <span data-album-count="" style={textStyleCss({ color: kWhite, fontSize: 14 })}>
          {formatCount(album.praiseNum)}
        </span>
      </span>
    </button>
  );
}
