/** Whose network the call screen warns about; call state only, never on the wire. */
export const NetworkQualityHint = Object.freeze({
  none: "none",
  local: "local",
  remote: "remote",
} as const);
export type NetworkQualityHint = (typeof NetworkQualityHint)[keyof typeof NetworkQualityHint];
