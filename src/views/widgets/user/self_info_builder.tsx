import type { CSSProperties, ReactNode } from "react";
import type { SelfUserInfo } from "@/models/user/self_user_info";
import { useControllerSelect } from "@/views/provider/base_controller_provider";
import { SelfInfoProvider } from "@/views/provider/self_info_provider";
import { useSwitchedContent } from "@/views/widgets/animation/use_switched_content";
import "@/views/widgets/image/wrapper_image.css";

const kFadeMs = 300;
const kLayer: CSSProperties = { gridArea: "1 / 1", minWidth: 0 };

// Each profile record gets its own key, so a new record cross-fades and the same one does not.
const recordKeys = new WeakMap<SelfUserInfo, string>();
let nextKey = 0;
function keyOf(profile: SelfUserInfo | undefined): string {
  if (!profile) return "none";
  let key = recordKeys.get(profile);
  if (key === undefined) {
    key = String(++nextKey);
    recordKeys.set(profile, key);
  }
  return key;
}

export interface SelfInfoBuilderProps {
  builder: (profile: SelfUserInfo, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}

/**
 * Builds from the signed-in user's profile and rebuilds, cross-fading, when it becomes a different
 * record; an empty box while nobody is signed in.
 */
export function SelfInfoBuilder({ builder, child }: SelfInfoBuilderProps) {
  const profile = useControllerSelect(SelfInfoProvider, (p) => p.selfUserInfo);
  const content = profile ? builder(profile, child) : null;
  const { currentKey, leaving, switched } = useSwitchedContent(keyOf(profile), content, kFadeMs);
  const enter: CSSProperties = switched
    ? { ...kLayer, animation: `qc-image-fade-in ${kFadeMs}ms linear both` }
    : kLayer;
  return (
    <div data-self-info-builder={profile ? "profile" : "empty"} style={{ display: "grid" }}>
      {leaving.map((l) => (
        <div
          key={l.key}
          aria-hidden="true"
          style={{
            ...kLayer,
            pointerEvents: "none",
            animation: `qc-image-fade-out ${kFadeMs}ms linear both`,
          }}
        >
          {l.node}
        </div>
      ))}
      <div key={currentKey} style={enter}>
        {content}
      </div>
    </div>
  );
}
