/*
 * Shows the user's avatar and lets a tap replace it with a picked picture. The picker's result
 * goes into local state for display and on to the owner through onChanged; nothing is uploaded
 * here.
 */
import { useState } from "react";
import type { LocalFile } from "@/models/device/local_file";
import { MediaKind } from "@/models/device/media_kind";
import { du } from "@/views/theme/design_unit";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { ImagePicker } from "@/views/widgets/picker/image_picker/image_picker";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

export const kAvatarEditImage = "assets/images/default/avatar_edit.png";
/**
 * One side for the box, the picked picture and the avatar, so the cross-fade between them does not
 * move the layout.
 */
const kSize = 98;

export interface AvatarCheckProps {
  avatarURL: string;
  onChanged?: (file: LocalFile) => void;
}

/** The avatar with an edit badge; a tap picks a picture and crops it square. */
export function AvatarCheck({ avatarURL, onChanged }: AvatarCheckProps) {
  // Once set, it is never cleared here: the picked picture covers avatarURL until this component
  // is unmounted.
  const [picked, setPicked] = useState<LocalFile>();
  // maxAssets is 1, so the first file is the only one that counts.
  const onPicked = (files: LocalFile[]) => {
    const [first] = files;
    // A cancelled pick reports an empty list. Returning here keeps the picture shown so far and
    // tells the owner nothing.
    if (!first) return;
    setPicked(first);
    onChanged?.(first);
  };
  return (
    <ImagePicker
      requestType={MediaKind.image}
      maxAssets={1}
      crop
      cropRatio={1}
      onChanged={onPicked}
    >
      <div
        data-avatar-check=""
        style={{ position: "relative", width: du(kSize), height: du(kSize), cursor: "pointer" }}
      >
        <CrossFadeSwitcher childKey={picked ? `file:${picked.path}` : "avatar"} duration={300}>
          {picked ? (
            <span
              data-avatar-picked={picked.path}
              style={{
                display: "block",
                width: du(kSize),
                height: du(kSize),
                borderRadius: "50%",
                overflow: "hidden",
              }}
            >
              <WrapperImage source={picked.path} width={kSize} height={kSize} fit="cover" />
            </span>
          ) : (
            // A new avatarURL from the parent shows at once; a picked file still comes first.
            <UserAvatar size={kSize} avatar={avatarURL} />
          )}
        </CrossFadeSwitcher>
        <span style={{ position: "absolute", right: du(5), bottom: du(5), display: "block" }}>
          <WrapperImage source={kAvatarEditImage} width={23} height={23} />
        </span>
      </div>
    </ImagePicker>
  );
}
