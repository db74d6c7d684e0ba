import { J, jsonRecord } from "@/models/base/json_record";

const record = jsonRecord(() => ({
  accessToken: J.text(),
  refreshToken: J.text(),
  tokenType: J.text(),
}));

/** The token record of a login. Its text and JSON forms never show the tokens. */
export type SelfTokenInfo = ReturnType<typeof record.fromJson>;

/** Gives a record that holds tokens text and JSON forms without them, for logs and errors. */
export function hideTokens<T extends object>(value: T, typeName: string): T {
  const hidden = `${typeName}(<hidden>)`;
  Object.defineProperties(value, {
    toString: { value: () => hidden },
    toJSON: { value: () => hidden },
  });
  return Object.freeze(value);
}

const make = (fields: {
  accessToken: string;
  refreshToken: string;
  tokenType: string;
}): SelfTokenInfo => hideTokens({ ...fields }, "SelfTokenInfo");

export const SelfTokenInfo = {
  get schema() {
    return record.schema;
  },
  fromJson: (json: unknown): SelfTokenInfo => make(record.fromJson(json)),
  toJson: record.toJson,
  defaults: (): SelfTokenInfo => make(record.defaults()),
  copyWith: (value: SelfTokenInfo, patch: Partial<SelfTokenInfo>): SelfTokenInfo =>
    make({ ...value, ...patch }),
  create: make,
  /** The "Authorization" header value: token type, one blank, access token. */
  authorization: (token: SelfTokenInfo): string => `${token.tokenType} ${token.accessToken}`,
};
