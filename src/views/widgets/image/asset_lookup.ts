/** A table of asset images by name, from an `import.meta.glob` of src/assets/. */
export type AssetTable = ReadonlyMap<string, string>;

export function assetTable(files: Record<string, string>): AssetTable {
  return new Map(Object.entries(files).map(([path, url]) => [path.replace(/^(\.\.\/)+/, ""), url]));
}

/**
 * The URL of an asset image in the table, or undefined. A name such as
 * "assets/images/default/common_bg.png" is looked up as given first; where the picture is drawn
 * as vector art the file beside it with the same stem and ".svg" stands in for it.
 */
export function lookUpAsset(table: AssetTable, name: string): string | undefined {
  const exact = table.get(name);
  if (exact) return exact;
  const stem = name.replace(/\.(png|jpe?g|webp|gif)$/i, "");
  return stem === name ? undefined : table.get(`${stem}.svg`);
}
