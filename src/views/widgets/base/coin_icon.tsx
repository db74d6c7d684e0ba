/*
 * Draws the shared coin picture as a square inside a ThemeBuilder, with its path exported for use
 * elsewhere.
 */
import { ThemeBuilder } from "@/views/theme/theme_builder";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export const kCoinIcon = "assets/images/default/coin_default.png";

/** The coin picture at `size` × `size`. */
export function CoinIcon({ size }: { size: number }) {
  return (
    <ThemeBuilder builder={() => <WrapperImage source={kCoinIcon} width={size} height={size} />} />
  );
}
