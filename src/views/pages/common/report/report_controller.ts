/*
 * Holds what the user enters on the report page and sends it. Setters store the input, and those
 * that change what is drawn also notify the listeners. Submit checks reason, text and screenshots
 * in that order, uploads the pictures, then sends one report with their URLs; success leads to the
 * alert, any failure to an error, and the input is kept.
 */
import { LocaleSettings } from "@/i18n/strings";
import type { LocalFile } from "@/models/device/local_file";
import { FileService } from "@/services/file/file_service";
import { Services } from "@/services/services";
import { UserService } from "@/services/user/user_service";
import { BaseController } from "@/views/provider/base_controller";

/** One tile of the screenshot grid: a picked picture, or the "add" tile. */
export class SelectImg {
  /**
   * The "add" tile has no path; a picture has one and leaves isAdd false.
   */
  constructor(
    readonly path: string | undefined,
    readonly isAdd = false,
  ) {}
}

export interface ReportReason {
  readonly id: number;
  readonly type: string;
}

export interface ReportDeps {
  readonly userService: Pick<UserService, "reportUser">;
  readonly fileService: Pick<FileService, "uploadFile">;
  /** Shows the success alert. */
  showSuccess(): void;
}

/** The report page's state: reason, description, screenshots and the block flag. */
export class ReportController extends BaseController {
  /** The texts of the current locale when the page opened: they are what is sent. */
  readonly reasons: readonly ReportReason[];
  /**
   * -1 stands for no choice yet; the ids of the reasons start at 0.
   */
  selectedKey = -1;
  detailedText = "";
  /** Newest first. */
  screenshots: SelectImg[] = [];
  block = true;
  private readonly deps: ReportDeps;

  constructor(
    readonly userId: number,
    deps: Partial<ReportDeps> & Pick<ReportDeps, "showSuccess">,
  ) {
    super("ReportController");
    this.deps = {
      userService: deps.userService ?? Services.of(UserService),
      fileService: deps.fileService ?? Services.of(FileService),
      showSuccess: deps.showSuccess,
    };
    const r = LocaleSettings.currentTable.report;
    // The id is the position in this list, so 2 is spam. Reordering changes the ids but not the
    // report, which carries the text.
    this.reasons = [
      r.chatReportVulgarity,
      r.illegal,
      r.spam,
      r.teenage,
      r.political,
      r.identity,
      r.other,
    ].map((type, id) => ({ id, type }));
  }

  selectReportType(index: number): void {
    this.selectedKey = index;
    this.notifyListeners();
  }

  setDetailedText(text: string): void {
    // No notification: the input field already shows what was typed.
    this.detailedText = text;
  }

  addImg(files: readonly LocalFile[]): void {
    // Takes only the first file; an empty pick changes nothing.
    const [first] = files;
    if (!first) return;
    this.screenshots = [new SelectImg(first.path), ...this.screenshots];
    this.notifyListeners();
  }

  /** The screenshots, then the "add" tile. */
  get selectImg(): SelectImg[] {
    return [...this.screenshots, new SelectImg(undefined, true)];
  }

  setBlock(): void {
    this.block = !this.block;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    // The tips follow the locale at submit time, unlike the reasons.
    const r = LocaleSettings.currentTable.report;
    const reason = this.reasons.find((x) => x.id === this.selectedKey);
    if (this.selectedKey === -1 || !reason) return void this.showError(r.reportViolationTip);
    // Blanks count as text.
    if (this.detailedText === "") return void this.showError(r.reportReasonTip);
    if (this.screenshots.length === 0) return void this.showError(r.reportImgTip);
    try {
      const urls: string[] = [];
      // One after another, newest first.
      for (const shot of this.screenshots) {
        // A failed upload jumps to the catch, so no report goes out with pictures missing. The
        // URLs are local, so another try uploads all of them again.
        if (shot.path !== undefined) urls.push(await this.deps.fileService.uploadFile(shot.path));
      }
      const taken = await this.deps.userService.reportUser(
        this.block,
        this.detailedText,
        reason.type,
        urls,
        this.userId,
      );
      if (taken) this.sucDialog();
      else this.showError(r.reportFail);
    } catch (e) {
      this.showError(e);
    }
  }

  sucDialog(): void {
    // The page may be gone by the time the report is answered; then no alert appears.
    if (!this.disposed) this.deps.showSuccess();
  }
}
