// Common Indian names for the name proposed to a new account.
const kMaleFirstNames = [
  "Aarav",
  "Arjun",
  "Vihaan",
  "Aditya",
  "Rohan",
  "Kabir",
  "Ishaan",
  "Rahul",
  "Vikram",
  "Sai",
  "Karan",
  "Ravi",
  "Amit",
  "Nikhil",
  "Pranav",
  "Dev",
] as const;
const kFemaleFirstNames = [
  "Aanya",
  "Diya",
  "Priya",
  "Ananya",
  "Isha",
  "Kavya",
  "Meera",
  "Neha",
  "Pooja",
  "Riya",
  "Sneha",
  "Aditi",
  "Lakshmi",
  "Tara",
  "Nisha",
  "Asha",
] as const;
const kSurnames = [
  "Sharma",
  "Verma",
  "Patel",
  "Singh",
  "Kumar",
  "Gupta",
  "Reddy",
  "Iyer",
  "Nair",
  "Mehta",
  "Joshi",
  "Rao",
  "Das",
  "Bose",
  "Kapoor",
  "Mishra",
] as const;

export const kFirstNames: readonly string[] = [...kMaleFirstNames, ...kFemaleFirstNames];
export const kSurnameList: readonly string[] = kSurnames;

/** The longest name a profile takes, in characters as the user sees them. */
export const kMaxProposedName = 12;

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
const characters = (text: string) => [...segmenter.segment(text)].length;

let fitting: readonly string[] | undefined;

/** Every "First Last" pair short enough to be saved as a nickname. */
export function proposedNames(): readonly string[] {
  fitting ??= kFirstNames.flatMap((first) =>
    kSurnameList.map((last) => `${first} ${last}`).filter((n) => characters(n) <= kMaxProposedName),
  );
  return fitting;
}

/** "First Last": a first name of either sex and a surname, drawn afresh each call among the pairs that fit. */
export function randomPersonName(random: () => number = Math.random): string {
  const names = proposedNames();
  return names[Math.floor(random() * names.length)] ?? names[0] ?? "";
}
