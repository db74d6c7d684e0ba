/*
 * Lays out the settings sheet for a room and connects its views to one controller created for the
 * page. The role picks the body: a plain user gets a short list of actions, while owner and admin
 * also get the active time, the statistics and the management actions. The running time, the
 * statistics and the live state are each selected from the controller by the component that shows
 * them. Taps go straight to controller methods, and just the switch keeps state of its own, to
 * block taps while a change runs.
 */
import { useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { PartyRoomSettingController } from "@/views/pages/party/party_room_setting/party_room_setting_controller";
import {
  _LiveDataItem,
  _OptionItem,
  _WrapGroup,
  LiveSwitch,
  RoomActiveTime,
} from "@/views/pages/party/party_room_setting/party_room_setting_views";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";

/**
 * Takes the bare file name; folder and extension are added here.
 */
const icon = (name: string) => `assets/images/default/${name}.png`;

/** The room's settings sheet, in the owner and admin form or the user form. */
export function PartyRoomSettingPage({ roomInfo }: { roomInfo: LiveRoomInfo }) {
  return (
    <BaseControllerProvider create={() => new PartyRoomSettingController(roomInfo)}>
      <SettingSheet />
    </BaseControllerProvider>
  );
}

function SettingSheet() {
  const t = useTranslations().party.partyRoom.settings;
  const c = useController(PartyRoomSettingController);
  const styles = useStyles();
  // There are three roles but two layouts: an admin gets the anchor's title and body, and differs
  // in the data attribute and in what `ManagerBody` leaves out.
  return (
    <SheetFrame showBackground title={c.isUser ? t.userTitle : t.anchorTitle}>
      <div
        data-room-settings={c.isUser ? "user" : c.isAnchor ? "anchor" : "admin"}
        style={{ width: du(styles.size.width), padding: `0 ${du(12)}`, boxSizing: "border-box" }}
      >
        {c.isUser ? <UserBody /> : <ManagerBody />}
        <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${du(12)})` }} />
      </div>
    </SheetFrame>
  );
}

function UserBody() {
  const t = useTranslations().party.partyRoom.settings;
  const c = useController(PartyRoomSettingController);
  // Reporting is offered in this form alone; sharing and leaving are in both.
  const options = [
    { icon: icon("party_share"), title: t.share, onTap: () => c.onShare() },
    { icon: icon("party_report"), title: t.report, onTap: () => c.onReport() },
    { icon: icon("party_exit"), title: t.exitRoom, onTap: () => c.onExitRoom() },
  ];
  return <Options options={options} />;
}

function ManagerBody() {
  const t = useTranslations();
  const s = t.party.partyRoom.settings;
  const c = useController(PartyRoomSettingController);
  // Holds the default values until the statistics request has finished, so the grid is drawn from
  // the start.
  const data = useControllerSelect(PartyRoomSettingController, (x) => x.roomData);
  const coins = (n: number) => `${n} ${t.common.coinSymbol}`;
  const stats = [
    { title: s.userCount, value: `${data.userCount}/${data.maxUserCount}` },
    { title: s.totalIncome, value: coins(data.totalIncome) },
    { title: s.dayIncome, value: coins(data.dayIncome) },
    { title: s.durationIncome, value: coins(data.durationIncome) },
  ];
  // Editing is added for the anchor alone. That makes six options, two full rows of three; an
  // admin has five, and the last cell stays empty.
  const options = [
    { icon: icon("party_income"), title: s.income, onTap: () => c.onPushIncome() },
    { icon: icon("party_background"), title: s.background, onTap: () => c.onChangeBackground() },
    ...(c.isAnchor
      ? [{ icon: icon("party_intro"), title: s.edit, onTap: () => c.onEditRoom() }]
      : []),
    { icon: icon("party_auth"), title: s.auth, onTap: () => c.onChangeUserAuth() },
    { icon: icon("party_share"), title: s.share, onTap: () => c.onShare() },
    { icon: icon("party_exit"), title: s.exitRoom, onTap: () => c.onExitRoom() },
  ];
  // The switch is positioned absolutely so that it takes no room from the time, which stays
  // centred with or without it. `insetInlineEnd` moves it to the left edge in right-to-left
  // languages.
  return (
    <>
      <div style={{ position: "relative", padding: `${du(4)} 0 ${du(12)}` }}>
        <ActiveTime />
        {c.isAnchor ? (
          <div
            style={{
              position: "absolute",
              insetInlineEnd: 0,
              top: "50%",
              transform: `translateY(-60%)`,
            }}
          >
            <OnlineSwitch />
          </div>
        ) : null}
      </div>
      <_WrapGroup
        crossAxisCount={2}
        itemCount={stats.length}
        itemBuilder={(i) => <_LiveDataItem {...(stats[i] as (typeof stats)[number])} />}
      />
      <div style={{ height: du(12) }} />
      <Options options={options} />
    </>
  );
}

function Options({
  options,
}: {
  /**
   * `unknown` admits both plain and async handlers; a returned promise is dropped at the tap, so
   * handlers must deal with their own errors.
   */
  options: readonly { icon: string; title: string; onTap: () => unknown }[];
}) {
  return (
    <_WrapGroup
      itemCount={options.length}
      itemBuilder={(i) => {
        // The cast drops a possible undefined; the index comes from `itemCount` and stays below
        // the length.
        const o = options[i] as (typeof options)[number];
        return <_OptionItem icon={o.icon} title={o.title} onTap={() => void o.onTap()} />;
      }}
    />
  );
}

function ActiveTime() {
  // The three parts are selected as one string because equal strings compare as equal, whereas a
  // new array or object would differ on each read.
  const time = useControllerSelect(
    PartyRoomSettingController,
    (c) => `${c.liveHours}:${c.liveMinutes}:${c.liveSeconds}`,
  );
  // "01:02:05" splits into three texts. The defaults satisfy the type, in which any element may be
  // absent.
  const [hours = "00", minutes = "00", seconds = "00"] = time.split(":");
  return <RoomActiveTime hours={hours} minutes={minutes} seconds={seconds} />;
}

function OnlineSwitch() {
  const t = useTranslations().party.partyRoom.settings;
  const c = useController(PartyRoomSettingController);
  const online = useControllerSelect(PartyRoomSettingController, (x) => x.online);
  // Local to the switch: the controller knows the live state, but not that a change is under way.
  const [busy, setBusy] = useState(false);
  return (
    <LiveSwitch
      on={online}
      busy={busy}
      label={online ? t.live : t.off}
      onChange={(open) => {
        if (busy) return;
        setBusy(true);
        // `onOpenLive` handles its own errors, and `finally` releases the switch after success and
        // failure alike. Until then `online`, and with it the label, keeps the old state.
        void c.onOpenLive(open).finally(() => setBusy(false));
      }}
    />
  );
}
