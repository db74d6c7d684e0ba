/*
 * Renders past PK results as a paged list inside a sheet. LivePkRecordsPage provides a
 * LivePkRecordsController, RecordsSheet reads the rows from it and passes its type to
 * BaseRefreshList, and RecordRow draws one record. The controller asks for 30 records at a time,
 * first with cursor 0 and then with the id of the last record received. Those ids are also the
 * React keys of the rows, so they must be unique within the list.
 */
import { useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { LivePkRecordInfo } from "@/models/live/live_pk_record_info";
import { LivePkWinType } from "@/models/live/live_pk_win_type";
import { UserSexType } from "@/models/user/user_sex_type";
import { LivePkRecordsController } from "@/views/pages/live/live_pk_records/live_pk_records_controller";
import {
  BaseControllerProvider,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseRefreshList } from "@/views/widgets/base/base_refresh_list";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/** The colour of a result text; unknown is drawn like a draw. */
export function pkResultColor(win: LivePkWinType): number {
  // Colours are 0xAARRGGBB numbers, turned into CSS by argb(): 0xff00d79d is fully opaque, with
  // red 0x00, green 0xd7 and blue 0x9d.
  if (win === LivePkWinType.win) return 0xff00d79d;
  if (win === LivePkWinType.defeat) return 0xfffe445f;
  return 0xff007bff;
}

/** The signed-in anchor's past PKs. */
export function LivePkRecordsPage() {
  // The provider has to wrap RecordsSheet, because the hook in there takes the controller from an
  // ancestor.
  return (
    <BaseControllerProvider create={() => new LivePkRecordsController()}>
      <RecordsSheet />
    </BaseControllerProvider>
  );
}

function RecordsSheet() {
  const t = useTranslations().live.liveRoom.pkRecordsSheet;
  const styles = useStyles();
  const records = useControllerSelect(LivePkRecordsController, (c) => c.listData);
  // The empty dependency list keeps one header while the sheet is mounted; otherwise every
  // re-render, such as the one after a new page arrives, would hand the list a fresh
  // RefreshHeader.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 50, maxOverOffset: 60 }), []);
  return (
    <SheetFrame showBackground title={t.title}>
      <div
        data-pk-records=""
        style={{
          width: du(styles.size.width),
          height: du(styles.size.height * 0.6),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <BaseRefreshList
          type={LivePkRecordsController}
          header={header}
          childBuilder={(physics) => (
            <>
              {records.map((record) => (
                <RecordRow key={record.id} record={record} />
              ))}
              {physics.footerLocator}
            </>
          )}
        />
      </div>
    </SheetFrame>
  );
}

/**
 * The result text is looked up in the translations by the win type's name, and a name without an
 * entry gives an empty text; the minimum height of 12 then still holds its line open above the
 * time. The nickname takes the leftover width, and its minWidth of 0 lets it shrink to an ellipsis
 * instead of pushing the result out of the row.
 */
function RecordRow({ record }: { record: LivePkRecordInfo }) {
  const winType = useTranslations().live.liveRoom.pkRecordsSheet.winType;
  // A two-way choice: any value other than female, an unset one included, gets the male icon.
  const female = record.sex === UserSexType.female;
  return (
    <div
      data-pk-record={record.id}
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(18),
        padding: `0 ${du(18)}`,
        marginBottom: du(14),
      }}
    >
      <span style={{ position: "relative", display: "inline-flex", flex: "none" }}>
        <UserAvatar size={40} avatar={BaseUserInfo.avatarURL(record)} />
        <span style={{ position: "absolute", insetInlineEnd: 0, bottom: 0, display: "flex" }}>
          <WrapperImage
            source={female ? "assets/images/default/female.png" : "assets/images/default/male.png"}
            width={12}
            height={12}
          />
        </span>
      </span>
      <span
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          fontSize: du(12),
          fontWeight: 600,
          color: argb(kWhite),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {record.nickName}
      </span>
      <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
        <span
          data-pk-result=""
          style={{ fontSize: du(10), color: argb(pkResultColor(record.win)), minHeight: du(12) }}
        >
          {winType[record.win.name] ?? ""}
        </span>
        <span style={{ height: du(2) }} />
        <span style={{ fontSize: du(10), color: argb(0x66ffffff) }}>
          {LivePkRecordInfo.displayCreateTime(record)}
        </span>
      </span>
    </div>
  );
}
