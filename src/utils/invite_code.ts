// A shared invitation reads "… ~/CODE": the marker, optional blanks, then the code to the end of
// its line. Room shares write no blank after the marker, so the blank must stay optional.
const kInviteMarker = /~\/[ \t]*([^\r\n]*)/;

/** The invitation code in a shared text, trimmed and whole; undefined when there is none. */
export function inviteCodeIn(text: string): string | undefined {
  const match = kInviteMarker.exec(text);
  const code = match?.[1]?.trim();
  return code ? code : undefined;
}
