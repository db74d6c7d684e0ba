/** How server content is turned into override entries. */
export interface TextBuildConfig {
  /** A locale's table is never completed from another locale. */
  readonly fallbackForMissingKeys: false;
  /** Section keys that are reserved words or begin with a digit get this prefix, camel-cased. */
  readonly keyPrefix: string;
  readonly reservedWords: ReadonlySet<string>;
  /** An object whose keys are all plural categories is a cardinal plural. */
  readonly autoPlural: boolean;
  readonly pluralParam: string;
  /** Enums that may drive a context text, with their default parameter name. */
  readonly contextEnums: ReadonlyMap<string, string>;
  readonly contextParam: string;
}

// Words the generated accessors cannot be named after. "delete" and "private" stay out: built-in
// keys use them (room.musicPlayList.delete, shortVideo.private) and must stay overridable.
const reservedWords = new Set([
  "await",
  "break",
  "case",
  "catch",
  "class",
  "const",
  "continue",
  "debugger",
  "default",
  "do",
  "else",
  "enum",
  "export",
  "extends",
  "false",
  "finally",
  "for",
  "function",
  "if",
  "implements",
  "import",
  "in",
  "instanceof",
  "interface",
  "let",
  "new",
  "null",
  "package",
  "protected",
  "public",
  "return",
  "static",
  "super",
  "switch",
  "this",
  "throw",
  "true",
  "try",
  "typeof",
  "var",
  "void",
  "while",
  "with",
  "yield",
]);

export const textBuildConfig: TextBuildConfig = Object.freeze({
  fallbackForMissingKeys: false,
  keyPrefix: "k",
  reservedWords,
  autoPlural: true,
  pluralParam: "n",
  contextEnums: new Map([
    ["UserSexType", "context"],
    ["LiveUserRoleType", "context"],
  ]),
  contextParam: "context",
});
