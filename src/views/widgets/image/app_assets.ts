// The app's asset images, bundled from src/assets/. A name such as
// "assets/images/default/common_bg.png" is looked up as given first; where the picture is drawn
// as vector art the file beside it with the same stem and ".svg" stands in for it.
const files = import.meta.glob("../../../assets/**/*.{png,jpg,jpeg,webp,gif,svg}", {
  eager: true,
  query: "?no-inline",
  import: "default",
}) as Record<string, string>;

const byName = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [path.replace(/^(\.\.\/)+/, ""), url]),
);

/** The URL of an asset image, or undefined when the app has no such asset. */
export function resolveAsset(name: string): string | undefined {
  const key = name;
  const exact = byName.get(key);
  if (exact) return exact;
  const stem = key.replace(/\.(png|jpe?g|webp|gif)$/i, "");
  return stem === key ? undefined : byName.get(`${stem}.svg`);
}

/** Every asset name the bundle holds (as stored, with its own extension). */
export function assetNames(): string[] {
  return [...byName.keys()];
}
