/** The texts of the share text that follow the app's language (and the server's overrides). */
export interface InvitationShareTexts {
  readonly invitesTitle: string;
  readonly invitesTitleDownload: string;
  readonly invitesTitleBind: string;
}

/**
 * The referral share text, three lines: the own name and "Invite"; "Download:" and the app's
 * download address; "Bind: ~/ " and the own code, which must stay last, directly after "~/ ",
 * because the sign-up page reads the code back from there. An address that is not a URL throws.
 */
export function invitationShareText(
  nickName: string,
  texts: InvitationShareTexts,
  downloadURL: string,
  shareCode: string,
): string {
  // Checked only; it goes in as it is written.
  if (downloadURL !== "") new URL(downloadURL);
  return [
    nickName,
    " ",
    texts.invitesTitle,
    " \n ",
    texts.invitesTitleDownload,
    ":",
    downloadURL,
    " \n ",
    texts.invitesTitleBind,
    ": ~/ ",
    shareCode,
  ].join("");
}
