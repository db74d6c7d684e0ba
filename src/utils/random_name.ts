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

function pick(list: readonly string[], random: () => number): string {
  return list[Math.floor(random() * list.length)] ?? list[0] ?? "";
}

/** "First Last": a first name of either sex and a surname, drawn afresh each call. */
export function randomPersonName(random: () => number = Math.random): string {
  return `${pick(kFirstNames, random)} ${pick(kSurnameList, random)}`;
}
