export const pluralCategories = ["zero", "one", "two", "few", "many", "other"] as const;
export type PluralCategory = (typeof pluralCategories)[number];

export function isPluralCategory(name: string): name is PluralCategory {
  return (pluralCategories as readonly string[]).includes(name);
}

/** The forms a plural text has; a rule picks one of them, or gives the count as text. */
export type PluralFormsOf<T> = Partial<Record<PluralCategory, T>>;

/** Picks a form for a count among the forms given; the count's text when none fits. */
export type PluralRule = <T>(n: number, forms: PluralFormsOf<T>) => T | string;

/** Digits 0-9 whatever the locale: counts are never written in another script. */
function countText(n: number): string {
  return String(n);
}

function pick<T>(forms: PluralFormsOf<T>, category: PluralCategory, n: number): T | string {
  return forms[category] ?? forms.other ?? countText(n);
}

/**
 * The cardinal rule of the languages without one of their own, and of English as the text
 * tables use it: 0 takes "zero" when the text has it, 1 (or 1.0) takes "one", all else "other".
 */
const defaultCardinal: PluralRule = (n, forms) => {
  if (n === 0) return pick(forms, "zero", n);
  if (n === 1) return pick(forms, "one", n);
  return pick(forms, "other", n);
};

const englishOrdinal = new Intl.PluralRules("en", { type: "ordinal" });

/** English ordinal (1st, 2nd, 3rd, 11th...): "one", "two", "few", each only when given. */
const englishOrdinalRule: PluralRule = (n, forms) => {
  const category = englishOrdinal.select(n) as PluralCategory;
  if (category !== "other" && forms[category] !== undefined) return forms[category];
  return pick(forms, "other", n);
};

const otherOnly: PluralRule = (n, forms) => pick(forms, "other", n);

const cardinalRules: Readonly<Record<string, PluralRule>> = { en: defaultCardinal };
const ordinalRules: Readonly<Record<string, PluralRule>> = { en: englishOrdinalRule };

export const PluralRuleTable = {
  /** The cardinal rule for a language code; languages without a rule of their own get the default. */
  cardinal(languageCode: string): PluralRule {
    return cardinalRules[languageCode] ?? defaultCardinal;
  },
  /** The ordinal rule; without one for the language every count takes "other". */
  ordinal(languageCode: string): PluralRule {
    return ordinalRules[languageCode] ?? otherOnly;
  },
};
