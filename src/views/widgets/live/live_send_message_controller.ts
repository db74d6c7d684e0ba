/** The room's handle on its send bar: puts a mention of a user into the field. */
export class LiveSendMessageController {
  constructor(private readonly _onAtUser: (nickName: string) => void) {}

  onAtUser(nickName: string): void {
    this._onAtUser(nickName);
  }
}
