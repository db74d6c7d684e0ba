// biome-ignore-all lint/suspicious/noTemplateCurlyInString: override texts write placeholders as ${name}
import { describe, expect, it } from "vitest";
import { textBuildConfig } from "@/i18n/build_config";
import type { OverrideNode, TextPart } from "@/i18n/override_node";
import { OverrideContentError, parseOverrideContent } from "@/i18n/override_parser";
import { parseOverrideText } from "@/i18n/override_text";

/**
 * The prefix k and the fallback parameter n in the expected values come from this config, not from
 * the parser, so a change to the config can break rows below.
 */
const parse = (content: unknown) => parseOverrideContent(content, textBuildConfig);

/** A short, readable form of an entry for the case tables. */
function describeNode(node: OverrideNode): string {
  switch (node.kind) {
    case "text":
    case "rich":
      return `${node.kind}`;
    case "plural":
      // Object.keys gives the categories in the order they were first set, so an expected string
      // such as plural(n):one|other also pins the order in which the forms were read.
      return `${node.ordinal ? "ordinal" : "plural"}(${node.param}${node.rich ? ",rich" : ""}):${Object.keys(node.forms).join("|")}`;
    case "context":
      // Unlike the plural form, this one leaves out the rich flag, so a case that depends on it
      // has to look at the node itself.
      return `context(${node.enumName},${node.param}):${[...node.forms.keys()].join("|")}`;
    case "map":
      // The exclamation mark stands for plainOnly being false. A map of a text and a nested object
      // reads map!:a|b, because the nested object becomes a map of its own.
      return `map${node.plainOnly ? "" : "!"}:${[...node.entries.keys()].join("|")}`;
    case "list":
      return `list${node.plainOnly ? "" : "!"}:${node.items.length}`;
  }
}

function entries(content: unknown): Record<string, string> {
  // The parsed map holds one node per dotted key, so an entry that was replaced shows up only with
  // its final kind: x followed by x(rich) leaves a single c.x of kind rich.
  return Object.fromEntries([...parse(content)].map(([key, node]) => [key, describeNode(node)]));
}

describe("override content: keys and kinds", () => {
  // A row holds a title, the content and the complete set of entries expected from it. The whole
  // object is compared, so a stray entry, for example one made from a comment key, fails the row
  // just as a missing one does.
  it.each<[string, unknown, Record<string, string>]>([
    ["a nested text", { common: { confirm: "OK" } }, { "common.confirm": "text" }],
    ["a number is a text", { common: { confirm: 5 } }, { "common.confirm": "text" }],
    [
      "comments are skipped",
      { "@@locale": "en", common: { "@confirm": "note", confirm: "OK" } },
      { "common.confirm": "text" },
    ],
    [
      "numeric keys without map get the prefix",
      { error: { errors: { "401": "x", "5001": "y" } } },
      { "error.errors.k401": "text", "error.errors.k5001": "text" },
    ],
    [
      "reserved words and leading digits are prefixed and camel-cased",
      { a: { default: "x", "3d_view": "y", new: "z" } },
      { "a.kDefault": "text", "a.k3dView": "text", "a.kNew": "text" },
    ],
    [
      "built-in key names stay as they are",
      { shortVideo: { delete: "x", private: "y" } },
      { "shortVideo.delete": "text", "shortVideo.private": "text" },
    ],
    [
      "a map keeps its keys as written",
      { error: { "errors(map)": { "401": "x", default: "y" } } },
      { "error.errors": "map:401|default" },
    ],
    [
      "a map holding more than texts is not plain",
      { m: { "x(map)": { a: "x", b: { c: "y" } } } },
      { "m.x": "map!:a|b" },
    ],
    [
      "one and other make a plural",
      { d: { m: { one: "a", other: "b" } } },
      { "d.m": "plural(n):one|other" },
    ],
    ["other alone makes a plural", { d: { m: { other: "b" } } }, { "d.m": "plural(n):other" }],
    [
      "seven members make a section",
      { d: { m: { zero: "0", one: "1", two: "2", few: "3", many: "4", other: "5", more: "6" } } },
      {
        "d.m.zero": "text",
        "d.m.one": "text",
        "d.m.two": "text",
        "d.m.few": "text",
        "d.m.many": "text",
        "d.m.other": "text",
        "d.m.more": "text",
      },
    ],
    ["a non-category member makes a section", { d: { m: { lots: "b" } } }, { "d.m.lots": "text" }],
    ["comma-split forms", { d: { m: { "one, other": "same" } } }, { "d.m": "plural(n):one|other" }],
    [
      "explicit plural with its parameter",
      { d: { "m(plural, param=count)": { one: "a", other: "b" } } },
      { "d.m": "plural(count):one|other" },
    ],
    ["cardinal", { d: { "m(cardinal)": { other: "b" } } }, { "d.m": "plural(n):other" }],
    [
      "ordinal",
      { d: { "m(ordinal)": { one: "st", other: "th" } } },
      { "d.m": "ordinal(n):one|other" },
    ],
    [
      "rich plural",
      { d: { "m(plural,rich)": { other: "${x}" } } },
      { "d.m": "plural(n,rich):other" },
    ],
    [
      "context with its parameter",
      { common: { "sex(context=UserSexType, param=sex)": { female: "F", male: "M" } } },
      { "common.sex": "context(UserSexType,sex):female|male" },
    ],
    [
      "context defaults to the parameter context",
      { common: { "sex(context=UserSexType)": { "female,male": "X" } } },
      { "common.sex": "context(UserSexType,context):female|male" },
    ],
    ["rich text", { gift: { "sent(rich)": "Hi ${name}" } }, { "gift.sent": "rich" }],
    ["a list", { r: { tabs: ["a", 2] } }, { "r.tabs": "list:2" }],
    ["a list of more than texts", { r: { tabs: ["a", { b: "c" }] } }, { "r.tabs": "list!:2" }],
    ["later keys replace earlier ones", { c: { x: "1", "x(rich)": "2" } }, { "c.x": "rich" }],
  ])("%s", (_name, content, expected) => {
    expect(entries(content)).toEqual(expected);
    // The JSON text of the same content must give the same entries. Stringifying keeps the member
    // order, which the row about later keys replacing earlier ones relies on.
    expect(entries(JSON.stringify(content))).toEqual(expected);
  });
});

describe("override content: rejected whole", () => {
  // The content is given as JSON text so that broken syntax can be one of the cases. The other
  // rows decode well and fail later: at the check of the top value, while a key is split, or while
  // a value or its forms are read.
  it.each<[string, string]>([
    ["not JSON", "{common:"],
    ["a top-level array", "[]"],
    ["a top-level text", '"x"'],
    ["null at the top", "null"],
    ["a true value", '{"common": {"confirm": true}}'],
    ["a null value", '{"common": {"confirm": null}}'],
    ["a modifier with two =", '{"common": {"x(param=a=b)": {"one": "a"}}}'],
    ["an empty plural", '{"d": {"m(plural)": {}}}'],
    ["an empty context", '{"c": {"sex(context=UserSexType)": {}}}'],
    ["a plural member that is no category", '{"d": {"m(plural)": {"one": "a", "lots": "b"}}}'],
    ["a comma list with a non-category", '{"d": {"m(plural)": {"one, lots": "a"}}}'],
    ["a plural form that is not a text", '{"d": {"m(plural)": {"one": {"x": "y"}}}}'],
  ])("%s", (_name, content) => {
    // Checking the class matters: a SyntaxError straight from JSON.parse, or a TypeError from
    // reading null, would not count as a rejection.
    expect(() => parse(content)).toThrow(OverrideContentError);
  });
});

describe("override text syntax", () => {
  // Gives each kind of part its own brackets, so that a row tells a parameter from a link or a
  // builder by shape. The raw field is not part of the result and so is not checked here.
  const show = (parts: TextPart[]) =>
    parts.map((p) => {
      switch (p.kind) {
        case "literal":
          return p.text;
        case "param":
          return `<${p.name}${p.format ? `:${p.format}` : ""}>`;
        case "link":
          return `[${p.key}]`;
        // Only the builder kind is left at this point, which is what lets the compiler accept
        // p.text.
        default:
          return `{${p.name}(${p.text})}`;
      }
    });

  // The boolean is the rich argument. The bold(Hello) placeholder is a builder call only when it
  // is true; otherwise everything between the braces is taken as a parameter name. Marks that
  // cannot be completed, such as a lone dollar sign or an unclosed brace, stay literal text.
  it.each<[string, boolean, string[]]>([
    ["Hi $name!", false, ["Hi ", "<name>", "!"]],
    ["Hi ${name}!", false, ["Hi ", "<name>", "!"]],
    ["${ n : compact }", false, ["<n:compact>"]],
    ["cost $5", false, ["cost ", "<5>"]],
    ["a $ sign", false, ["a $ sign"]],
    ["open ${brace", false, ["open ${brace"]],
    ["\\$name and \\${x}", false, ["$name and ${x}"]],
    ["\\@:common.confirm", false, ["@:common.confirm"]],
    ["See @:common.confirm.", false, ["See ", "[common.confirm]", "."]],
    ["See @:{common.confirm}!", false, ["See ", "[common.confirm]", "!"]],
    ["${_root.common.coinSymbol}", false, ["[common.coinSymbol]"]],
    ["mail a@:b", false, ["mail a", "[b]"]],
    ["@: alone", false, ["@: alone"]],
    ["${bold(Hello)} ${x}", true, ["{bold(Hello)}", " ", "<x>"]],
    ["${bold(Hello)}", false, ["<bold(Hello)>"]],
  ])("%s", (source, rich, expected) => {
    // The array is compared part by part, not as joined text, so the escape rows also check that
    // an unescaped mark and the text around it end up in one literal.
    expect(show(parseOverrideText(source, rich))).toEqual(expected);
  });
});
