import type { FamilyTimeKey } from "@/apis/family_apis";
import { FileApis } from "@/apis/file_apis";
import { lazyApis } from "@/apis/lazy_apis";
import type { LocalFile } from "@/models/device/local_file";
import type { FamilyCheckEntity } from "@/models/family/family_check_entity";
import type { FamilyInfo } from "@/models/family/family_info";
import type { FamilyPropertList } from "@/models/family/family_propert_list";
import type { FamilyUserInfo } from "@/models/family/family_user_info";
import { BaseService } from "@/services/base_service";
import type { FamilyListener } from "@/services/family/family_listener";
import { Listeners } from "@/utils/listenable";

const familyApis = lazyApis(() => import("@/apis/family_apis").then((m) => m.FamilyApis));

/**
 * Families: every call passes to `FamilyApis` and lets its failure through. The service tells
 * its listeners only what a page reports to it; it never reports a change on its own.
 */
export class FamilyService extends BaseService {
  protected readonly _listeners = new Listeners<FamilyListener>();

  constructor() {
    super("FamilyService");
  }

  /** Adding a listener that is already there keeps its one entry. */
  addListener(listener: FamilyListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: object): void {
    this._listeners.remove(listener as FamilyListener);
  }

  /** The signed-in user's family; none when the user has none. */
  async onGetSelfFamily(): Promise<FamilyInfo | undefined> {
    return (await familyApis()).getSelfFamily();
  }

  async onGetFamily(userId: number): Promise<FamilyInfo> {
    return (await familyApis()).getFamily(userId);
  }

  /** Uploads the picture first; a failed upload creates nothing. Tells no listener. */
  async onCreateFamily(
    imgFile: LocalFile,
    introduction: string,
    unionName: string,
  ): Promise<FamilyInfo> {
    const imgUrl = await FileApis.uploadFile(imgFile.path);
    return (await familyApis()).createFamily(unionName, imgUrl, introduction);
  }

  async onApplyJoinFamily(unionId: number): Promise<number> {
    return (await familyApis()).applyJoinFamily(unionId);
  }

  /** The family owner's answer to a join application. */
  async onAuditFamilyApply(agree: boolean, applyId: number): Promise<boolean> {
    return (await familyApis()).auditFamilyApply(applyId, agree);
  }

  async onGetFamilyChecks(
    lastId: number | undefined,
    status: number,
  ): Promise<FamilyCheckEntity[]> {
    return (await familyApis()).getFamilyApplies(status, lastId);
  }

  async onGetFamilyUsers(
    page: number,
    unionId: number,
    timeKey?: FamilyTimeKey,
  ): Promise<FamilyUserInfo[]> {
    return (await familyApis()).getFamilyUsers(unionId, page, timeKey);
  }

  async onQuitFamily(unionId: number): Promise<boolean> {
    return (await familyApis()).quiteFamily(unionId);
  }

  async onKickOutFamily(userId: number): Promise<boolean> {
    return (await familyApis()).kickOutFamily(userId);
  }

  async onGetFamilyAssets(
    lastId: number | undefined,
    unionId: number,
    timeKey?: FamilyTimeKey,
  ): Promise<FamilyPropertList> {
    return (await familyApis()).getFamilyAssets(unionId, lastId, timeKey);
  }

  /**
   * Uploads a new picture when one is given, then updates the family; without one the picture
   * stays. Returns the uploaded picture's URL, none when there was no file.
   */
  async onUpdateFamily(
    imgFile: LocalFile | undefined,
    introduction: string,
    unionId: number,
    unionName: string,
  ): Promise<string | undefined> {
    const imgUrl = imgFile === undefined ? undefined : await FileApis.uploadFile(imgFile.path);
    await (await familyApis()).updateFamily(unionId, unionName, imgUrl, introduction);
    return imgUrl;
  }

  /** Tells every listener that a family changed (or was created). */
  onCurrentFamilyInfoChanged(familyInfo: FamilyInfo | undefined): void {
    this._fanOut("onCurrentFamilyInfoChanged", (l) => l.onCurrentFamilyInfoChanged?.(familyInfo));
  }

  /** Tells every listener that the signed-in user left `familyInfo`. */
  onExitFamily(familyInfo: FamilyInfo): void {
    this._fanOut("onExitFamily", (l) => l.onExitFamily?.(familyInfo));
  }

  // One after another, over the listeners present when it starts and still present at their
  // turn; one that throws is logged and the rest are still told.
  private _fanOut(what: string, tell: (listener: FamilyListener) => void): void {
    this._listeners.notifyPresent((listener) => {
      try {
        tell(listener);
      } catch (e) {
        this.log.warning(`a listener failed on ${what}`, e);
      }
    });
  }
}
