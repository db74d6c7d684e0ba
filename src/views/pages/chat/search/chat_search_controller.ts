import type { UserInfo } from "@/models/user/user_info";
import { AppRouter } from "@/router/app_router";
import { ChatRoute } from "@/router/routes/chat_routes";
import { Services } from "@/services/services";
import { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";
import { RefreshController } from "@/views/provider/refresh_controller";
import { TextEditingController } from "@/views/widgets/input/text_editing";

type SearchUsers = Pick<UserService, "getSearchRecordList" | "addSearchRecord" | "searchUserList">;

/** The chat search: the keywords searched before, and the users found for one. */
export class ChatSearchController extends BaseController {
  readonly textController = new TextEditingController();
  readonly refreshController = new RefreshController();
  readonly userService: SearchUsers;
  history: string[] = [];
  results: UserInfo[] = [];
  /** Result pages loaded since the last refresh. */
  page = 0;
  isSearching = false;
  /** Grows with every search, so the result list is built anew for each. */
  searchCount = 0;
  private readonly router: () => AppRouter;

  constructor(
    router: () => AppRouter = () => AppLocator.get(AppRouter),
    userService: SearchUsers = Services.of(UserService),
  ) {
    super("ChatSearchController");
    this.router = router;
    this.userService = userService;
  }

  override async init(): Promise<void> {
    try {
      this.history = await this.userService.getSearchRecordList();
    } catch (e) {
      this.log.warning("history not read", e);
    }
    this.notifyListeners();
  }

  async onSearch(): Promise<void> {
    const text = this.textController.text;
    this.isSearching = true;
    this.searchCount++;
    this.results = [];
    this.notifyListeners();
    try {
      this.results = await this.userService.searchUserList(text, 0);
      if (text !== "" && !this.history.includes(text)) {
        this.history = [text, ...this.history];
        await this.userService.addSearchRecord(text);
      }
    } catch (e) {
      this.log.fine("search failed", e);
    }
    this.notifyListeners();
  }

  /** Sets the field's text from outside, which shows the history again. */
  setTextEditing(text: string): void {
    if (this.textController.text !== text) this.textController.text = text;
    this.isSearching = false;
    this.notifyListeners();
  }

  async onRefresh(): Promise<void> {
    try {
      const users = await this.userService.searchUserList(this.textController.text, 0);
      this.page = 0;
      this.results = [];
      if (users.length > 0) {
        this.page = 1;
        this.results = [...users];
      }
      this.refreshController.finishRefresh("success");
      // Results are not paged: one page per search.
      this.refreshController.finishLoad("noMore");
    } catch (e) {
      this.log.fine("refresh failed", e);
      this.refreshController.finishRefresh("fail");
    }
    this.notifyListeners();
  }

  /** The next page; the list ends each refresh with no more pages, so nothing calls it yet. */
  async onLoading(): Promise<void> {
    if (this.results.length === 0) {
      this.notifyListeners();
      return;
    }
    try {
      const users = await this.userService.searchUserList(this.textController.text, this.page);
      if (users.length === 0) {
        this.refreshController.finishLoad("noMore");
      } else {
        this.results = [...this.results, ...users];
        this.page++;
        this.refreshController.finishLoad("success");
      }
    } catch (e) {
      this.log.fine("load failed", e);
      this.refreshController.finishLoad("fail");
    }
    this.notifyListeners();
  }

  /** Opens the chat with the user whose id the text is; a text that is no integer opens nothing. */
  onGoChatWithUserId(userIdText: string): void {
    if (!/^[+-]?\d+$/.test(userIdText)) return;
    const userId = Number(userIdText);
    if (!Number.isSafeInteger(userId)) return;
    void this.router()
      .push(new ChatRoute({ userId }))
      .catch((e: unknown) => this.log.warning("chat not opened", e));
  }

  onClose(): void {
    this.router().pop();
  }

  override dispose(): void {
    super.dispose();
    this.textController.dispose();
    this.refreshController.dispose();
  }
}
