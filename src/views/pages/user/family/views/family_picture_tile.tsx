/*
 * Shows one of two faces: a picker around an add icon while there is no picture, or the picture
 * with a remove button. It keeps no state, so a pick or a removal only calls the parent, and the
 * face changes once the parent passes another `picture`.
 */
import type { LocalFile } from "@/models/device/local_file";
import { MediaKind } from "@/models/device/media_kind";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { ImagePicker } from "@/views/widgets/picker/image_picker/image_picker";

/**
 * One side of the square, shared by both faces so that the form does not shift when they swap.
 */
const kTile = 110;

export interface FamilyPictureTileProps {
  /** A picture to show (a stored URL or a picked file's path); none: the add tile. */
  picture: string | undefined;
  /**
   * Takes a list although `maxAssets` limits a pick to one file.
   */
  onPicked: (files: LocalFile[]) => void;
  onRemove: () => void;
}

/**
 * The family picture of the create and edit forms: the picture with a red remove badge, or an
 * add tile that picks one photo and crops it.
 */
export function FamilyPictureTile({ picture, onPicked, onRemove }: FamilyPictureTileProps) {
  // The hidden overflow clips the content to the rounded corners. The outer wrapper of the picture
  // repeats only the size, because the remove badge sticks out by 6 and would be cut off.
  const box = {
    width: du(kTile),
    height: du(kTile),
    borderRadius: du(10),
    overflow: "hidden",
  } as const;
  if (picture === undefined) {
    return (
      <ImagePicker
        requestType={MediaKind.image}
        maxAssets={1}
        crop
        cropRatio={1}
        onChanged={onPicked}
      >
        <div
          data-family-picture-add=""
          style={{
            ...box,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: argb(withOpacity(kWhite, 0.08)),
            cursor: "pointer",
          }}
        >
          <WrapperImage source="assets/images/default/family_add.png" width={56} height={56} />
        </div>
      </ImagePicker>
    );
  }
  // Keying the image by its source makes React mount a new one for another picture, so nothing of
  // the old one's state carries over. `insetInlineEnd` puts the badge at the left corner in
  // right-to-left layouts.
  return (
    <div style={{ position: "relative", width: du(kTile), height: du(kTile) }}>
      <div data-family-picture={picture} style={box}>
        <WrapperImage key={picture} source={picture} width={kTile} height={kTile} fit="cover" />
      </div>
      <button
        type="button"
        className={kTapTarget}
        data-family-picture-remove=""
        aria-label="remove"
        onClick={onRemove}
        style={{
          ...kBareButton,
          position: "absolute",
          top: du(-6),
          insetInlineEnd: du(-6),
          display: "flex",
        }}
      >
        <WrapperImage source="assets/images/default/family_close.png" width={20} height={20} />
      </button>
    </div>
  );
}
