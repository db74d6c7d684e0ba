let _format: Intl.NumberFormat | undefined;

/**
 * A count in its short English compact form, no decimals ("1K", "15K", "2M"), whatever the app's
 * language: scores read alike in every locale.
 */
export function compactCount(value: number): string {
  _format ??= new Intl.NumberFormat("en-US", {
    notation: "compact",
    compactDisplay: "short",
    maximumFractionDigits: 0,
    numberingSystem: "latn",
  });
  return _format.format(value);
}
