/*
 * Draws the one-to-one call screen from the call provider's state and sends taps back to that
 * state's operations. Small components each select the few values they need, so a change redraws
 * only the parts that use it. The two video views are rendered once through portals into detached
 * elements, and the big area and the small window merely choose which element to hold. Button
 * layout, hint choice and price visibility come from pure rule functions; this code adds the
 * texts, images and the timing of the Connected notice.
 */
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { useTranslations } from "@/i18n/translation_provider";
import { ChatCallCostType } from "@/models/chat/call/chat_call_cost_type";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { ChatCallStatusType } from "@/models/chat/call/chat_call_status_type";
import type { ChatCallUserInfo } from "@/models/chat/call/chat_call_user_info";
import { AudioPlaybackDeviceType } from "@/models/common/audio_playback_device_type";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { CallVideoView } from "@/platform/call_engine/call_video_view";
import {
  type CallButton,
  callButtonRows,
  callHint,
  showsPriceLine,
  startsConnectedNotice,
} from "@/views/pages/chat/call/widgets/call_screen_rules";
import { CallTimer } from "@/views/pages/chat/call/widgets/call_timer";
import { DraggableCallWindow } from "@/views/pages/chat/call/widgets/draggable_call_window";
import { ExtendButton } from "@/views/pages/chat/call/widgets/extent_button";
import { useControllerSelect } from "@/views/provider/base_controller_provider";
import { ChatCallProvider } from "@/views/provider/chat_call_provider";
import type { ChatCallState } from "@/views/provider/chat_call_state";
import { du } from "@/views/theme/design_unit";
import { ScreenMetrics } from "@/views/theme/screen_metrics";
import { CoinIcon } from "@/views/widgets/base/coin_icon";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

const kImages = "assets/images/default/";
const kFill: CSSProperties = { position: "absolute", inset: 0 };

/** One provider value; the view redraws only when it changes. */
function useCall<S>(select: (s: ChatCallState) => S, fallback: S): S {
  // Until the provider has a state the fallback is drawn, so a selector may rely on getting a real
  // state.
  return useControllerSelect(ChatCallProvider, (p) => (p.state ? select(p.state) : fallback));
}

/**
 * Gives the state object for calling its operations. Values to draw belong in useCall, because the
 * object can stay the same while its fields change.
 */
function useOps(): ChatCallState | undefined {
  return useControllerSelect(ChatCallProvider, (p) => p.state);
}

/**
 * Insets are converted to design points because the sizes here go through du, which takes that
 * unit.
 */
const topInset = () => ScreenMetrics.toDesign(ScreenMetrics.data.padding.top);
const bottomInset = () => ScreenMetrics.toDesign(ScreenMetrics.data.padding.bottom);

/**
 * A video view's element, made once per screen and moved into whichever area shows it, so a swap
 * of the big area and the small window never rebuilds a video surface.
 */
function VideoSlot({ host }: { host: HTMLElement }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so a swap does not show a frame with an empty
  // area.
  useLayoutEffect(() => {
    const slot = ref.current;
    if (!slot) return;
    // appendChild takes the element out of its present parent by itself, so the other slot need
    // not release it first.
    slot.appendChild(host);
    // A moved media element may have paused on the way.
    for (const video of host.querySelectorAll("video")) {
      // An element without a stream has nothing to play. play can be refused by the browser, and
      // the catch keeps that from becoming an unhandled rejection.
      if (video.paused && video.srcObject) void video.play().catch(() => {});
    }
    return () => {
      // After a swap the other slot may already hold the element, and removeChild throws for a
      // node that is not a child.
      if (host.parentNode === slot) slot.removeChild(host);
    };
  }, [host]);
  return <div ref={ref} style={kFill} />;
}

function useVideoHost(): HTMLElement {
  // The initialiser runs once per mounted screen, so the element keeps its identity across
  // redraws; VideoSlot's effect depends on that.
  const [host] = useState(() => {
    const div = document.createElement("div");
    // This element is created outside React, so it repeats the fill style as CSS text.
    div.style.cssText = "position:absolute;inset:0";
    return div;
  });
  return host;
}

/**
 * Named by whose video they carry, not by where it is shown: a swap leaves both as they are and
 * changes only which slot takes which.
 */
interface VideoHosts {
  local: HTMLElement;
  remote: HTMLElement;
}

/**
 * Renders both views into their host elements, whether or not a slot holds these at the moment.
 * Showing an avatar therefore only detaches a host and leaves its video view mounted.
 */
function VideoViews({ hosts }: { hosts: VideoHosts }) {
  const ops = useOps();
  const video = useCall((s) => s.mediaType === ChatCallMediaType.video, false);
  const selfId = useCall((s) => String(s.selfUser.userId), "");
  // Only the first remote user counts. An empty id means nobody is there yet, and the remote view
  // is then left out.
  const remoteId = useCall((s) => {
    const peer = s.remoteUserList[0];
    return peer ? String(peer.userId) : "";
  }, "");
  // Made on first use and kept for the screen's life.
  const [used, setUsed] = useState(false);
  // Goes to true once and is never reset, so the views outlast a later change of the media type.
  useEffect(() => {
    if (video && !used) setUsed(true);
  }, [video, used]);
  // Testing video as well lets the very first render draw the views, before the effect has set
  // used.
  if (!video && !used) return null;
  return (
    <>
      {createPortal(
        <CallVideoView
          userId={selfId}
          onViewCreated={(viewId) => ops?.onLocalPlatformViewCreated(viewId)}
        />,
        hosts.local,
      )}
      {remoteId !== "" &&
        createPortal(
          <CallVideoView
            userId={remoteId}
            onViewCreated={(viewId) => void ops?.onRemotePlatformViewCreated(remoteId, viewId)}
          />,
          hosts.remote,
        )}
    </>
  );
}

function avatarOf(user: ChatCallUserInfo | undefined, size: number): ReactNode {
  if (!user) return null;
  return (
    <UserAvatar
      size={size}
      avatar={BaseUserInfo.avatarURL(user)}
      frameURL={BaseUserInfo.avatarFrameURL(user)}
    />
  );
}

/**
 * Fills the screen with the peer's avatar under a nearly opaque dark layer. It takes no pointer
 * events, and without a peer only the dark layer remains.
 */
function Background() {
  const peer = useCall((s) => s.remoteUserList[0], undefined);
  const { size } = ScreenMetrics.data;
  return (
    <div data-call-layer="background" style={{ ...kFill, pointerEvents: "none" }}>
      {peer && (
        <WrapperImage
          source={BaseUserInfo.avatarURL(peer)}
          width={ScreenMetrics.toDesign(size.width)}
          height={ScreenMetrics.toDesign(size.height)}
          fit="cover"
        />
      )}
      <div style={{ ...kFill, backgroundColor: "rgba(45, 45, 45, 0.9)" }} />
    </div>
  );
}

/**
 * The lower of the two video areas; a tap anywhere on it toggles the controls. It shows either the
 * avatar or a video host, and the host is chosen by whether the local view is the big one.
 */
function BigVideoArea({ hosts }: { hosts: VideoHosts }) {
  const ops = useOps();
  const show = useCall((s) => s.showBigVideoView, false);
  const showAvatar = useCall((s) => s.showBigAvatar, false);
  const user = useCall((s) => s.videoUserInfoBig, undefined);
  const localBig = useCall((s) => s.isLocalViewBig, true);
  if (!show) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole video area toggles the controls
    // biome-ignore lint/a11y/useKeyWithClickEvents: a touch screen's video area
    <div
      data-call-layer="bigVideo"
      onClick={() => ops?.onChangeVideoControllerView()}
      style={{ ...kFill, backgroundColor: "rgba(255, 255, 255, 0.2)" }}
    >
      {showAvatar ? (
        <div style={{ ...kFill, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {avatarOf(user, 110)}
        </div>
      ) : (
        <VideoSlot host={localBig ? hosts.local : hosts.remote} />
      )}
    </div>
  );
}

/**
 * Mirrors the big area: when the remote view is big, this window takes the local host.
 * isLocalViewBig and isRemoteViewBig must be opposites, since with equal values both slots would
 * claim the same element and one would stay empty.
 */
function SmallVideoWindow({ hosts }: { hosts: VideoHosts }) {
  const ops = useOps();
  const show = useCall((s) => s.showSmallVideoView, false);
  const showAvatar = useCall((s) => s.showSmallAvatar, false);
  const user = useCall((s) => s.videoUserInfoSmall, undefined);
  const remoteBig = useCall((s) => s.isRemoteViewBig, false);
  if (!show) return null;
  return (
    <DraggableCallWindow initialTop={topInset() + 44} onTap={() => ops?.onChangeVideoView()}>
      {showAvatar ? (
        <div style={{ ...kFill, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {avatarOf(user, 80)}
        </div>
      ) : (
        <VideoSlot host={remoteBig ? hosts.local : hosts.remote} />
      )}
    </DraggableCallWindow>
  );
}

function TopBar() {
  const ops = useOps();
  // Accepted is not yet connected: the timer shows once the media flows.
  const begun = useCall((s) => s.hasBegun, false);
  // Decides on the float button, which belongs to audio calls only; the report button is there for
  // both kinds.
  const audio = useCall((s) => s.mediaType === ChatCallMediaType.audio, false);
  return (
    <div
      data-call-part="topBar"
      style={{
        position: "relative",
        marginTop: du(topInset()),
        padding: du(12),
        height: du(25),
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: du(12),
      }}
    >
      <div style={{ position: "absolute", insetInline: 0, textAlign: "center" }}>
        {begun && <TimerValue />}
      </div>
      {audio && (
        <button
          type="button"
          data-call-button="float"
          onClick={() => void ops?.onOpenFloatWindow()}
          style={iconButton}
        >
          <WrapperImage source={`${kImages}call_floating.png`} width={25} height={25} />
        </button>
      )}
      <button
        type="button"
        data-call-button="more"
        onClick={() => ops?.onGoReport()}
        style={iconButton}
      >
        <WrapperImage source={`${kImages}call_more.png`} width={25} height={25} />
      </button>
    </div>
  );
}

/**
 * The relative position matters: the timer's box is absolute and spans the whole bar, and without
 * it that box would lie over the buttons and take their taps.
 */
const iconButton: CSSProperties = {
  position: "relative",
  background: "none",
  border: "none",
  padding: 0,
  cursor: "pointer",
};

/**
 * A component of its own, so the changing time count redraws the timer and not the bar around it.
 */
function TimerValue() {
  return <CallTimer seconds={useCall((s) => s.timeCount, 0)} />;
}

/** The hint line, with the one-time "Connected" notice for the caller. */
function HintLine() {
  const t = useTranslations();
  const status = useCall((s) => s.selfUser.callStatus, ChatCallStatusType.none);
  // Undefined stands for a provider without a state, which the early return below turns into an
  // empty line.
  const role = useCall((s) => s.selfUser.callRole, undefined);
  const callType = useCall((s) => s.callType, undefined);
  const quality = useCall((s) => s.networkQualityHint, "none");
  const costType = useCall((s) => s.costType, ChatCallCostType.coin);
  const cost = useCall((s) => s.cost, 0);
  const begun = useCall((s) => s.hasBegun, false);
  // Selects the finished yes or no instead of the time count, so the line does not redraw on each
  // tick. The last argument is false because the state does not know whether the notice was shown;
  // connectedShown keeps that.
  const startsNotice = useCall(
    (s) =>
      s.hasBegun &&
      startsConnectedNotice(s.selfUser.callRole, s.selfUser.callStatus, s.timeCount, false),
    false,
  );
  // A ref is enough, as the value is read only inside the effect and never drawn.
  const connectedShown = useRef(false);
  const [showingConnected, setShowingConnected] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development, Strict Mode runs the cleanup once and then the
    // effect anew, which would otherwise leave this false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    // The effect runs again when showingConnected changes, and the two further checks stop a
    // second start: one while the notice is up, the other after it has ended.
    if (!startsNotice || connectedShown.current || showingConnected) return;
    setShowingConnected(true);
    // Not cancelled with the screen: firing after it left changes nothing.
    setTimeout(() => {
      if (!alive.current) return;
      // Has to precede the state change below, because that change runs the effect again while
      // startsNotice may still be true.
      connectedShown.current = true;
      setShowingConnected(false);
    }, 1000);
  }, [startsNotice, showingConnected]);

  // Keeps the line's height and margin, so the peer card below does not jump when the role
  // arrives.
  if (role === undefined || callType === undefined) return <div style={hintStyle} />;
  // A hint wins over the price: a poor network replaces the price line until the quality recovers.
  const hint = callHint({ status, role, callType, networkQualityHint: quality, showingConnected });
  const c = t.chat.call;
  let content: ReactNode = null;
  // The hint's name is also the translation key, so a new CallHint needs a text of the same name.
  if (hint !== undefined) content = c[hint];
  else if (begun && showsPriceLine(role, callType)) {
    // Both parts carry keys because they are placed as array items, in an order that depends on
    // the cost type: "30" then the coin, or the coin then " x30".
    const price = (
      <span data-call-price="" key="price">
        {cost}
      </span>
    );
    const coin = <CoinIcon key="coin" size={15} />;
    content = (
      <span
        data-call-price-line=""
        // A flex row drops the blanks at the ends of its texts; " : " and " x" keep theirs.
        style={{ display: "inline-flex", alignItems: "center", whiteSpace: "pre" }}
      >
        {c.connected}
        {" : "}
        {costType === ChatCallCostType.voucher ? [coin, " x", price] : [price, coin]}
        {`/${t.dateTime.duration.minutes({ n: 1 })}`}
      </span>
    );
  }
  return (
    <div data-call-part="hint" style={hintStyle}>
      {content}
    </div>
  );
}

const hintStyle: CSSProperties = {
  marginTop: du(35),
  height: du(18),
  lineHeight: du(18),
  display: "flex",
  justifyContent: "center",
  color: "#fff",
  fontSize: du(12),
  fontWeight: 500,
};

function PeerCard() {
  const peer = useCall((s) => s.remoteUserList[0], undefined);
  // True for an accepted video call. The card is then made invisible but not removed, so it keeps
  // its room in the column.
  const hidden = useCall(
    (s) =>
      s.mediaType === ChatCallMediaType.video &&
      s.selfUser.callStatus === ChatCallStatusType.accept,
    false,
  );
  return (
    <div
      data-call-part="peer"
      style={{
        marginTop: du(46),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        opacity: hidden ? 0 : 1,
        visibility: hidden ? "hidden" : "visible",
        transition: "opacity 200ms",
      }}
    >
      <div style={{ width: du(110), height: du(110) }}>{avatarOf(peer, 110)}</div>
      <span
        data-call-peer-name=""
        style={{ marginTop: du(12), color: "#fff", fontSize: du(14), fontWeight: 500 }}
      >
        {peer?.nickName ?? ""}
      </span>
    </div>
  );
}

function Buttons() {
  const t = useTranslations().chat.call;
  const ops = useOps();
  const status = useCall((s) => s.selfUser.callStatus, ChatCallStatusType.none);
  const role = useCall((s) => s.selfUser.callRole, undefined);
  const media = useCall((s) => s.mediaType, ChatCallMediaType.unknown);
  const cameraOpen = useCall((s) => s.isCameraOpen, false);
  const muted = useCall((s) => s.isMicrophoneMute, false);
  const speaker = useCall(
    (s) => s.audioPlaybackDevice === AudioPlaybackDeviceType.speakerphone,
    false,
  );
  // Without a state there is nothing a tap could call, so no buttons are drawn.
  if (!ops || role === undefined) return null;
  const rows = callButtonRows(status, role, media, cameraOpen);
  // Turns a name from the rules into a button. For microphone, speaker and camera, the image and
  // label tell the present state, while the tap asks the state to switch it.
  const button = (b: CallButton): ReactNode => {
    const img = (name: string) => `${kImages}${name}.png`;
    switch (b) {
      case "hangUp":
        return btn(b, img("call_hangup"), t.hangUp, () => ops.onHangUp());
      case "accept":
        return btn(b, img("call_dialing"), t.accept, () => ops.onAccept());
      case "microphone":
        return muted
          ? btn(b, img("call_mute_on"), t.muted, () => ops.onSwitchMic())
          : btn(b, img("call_mute_off"), t.unMuted, () => ops.onSwitchMic());
      case "speaker":
        return speaker
          ? btn(b, img("call_hands_free_on"), t.speaker, () => ops.onSwitchAudioDevice())
          : btn(b, img("call_hands_free"), t.earpiece, () => ops.onSwitchAudioDevice());
      case "camera":
        return cameraOpen
          ? btn(b, img("call_camera_on"), t.cameraOn, () => ops.onSwitchCameraOpen())
          : btn(b, img("call_camera_off"), t.cameraOff, () => ops.onSwitchCameraOpen());
      case "switchCamera":
        return btn(b, img("call_switch_camera_group"), t.switchCamera, () =>
          ops.onSwitchCameraType(),
        );
      case "smallSwitchCamera":
        // The empty label also leaves the button without an aria-label, as ExtendButton drops
        // empty ones.
        return btn(b, img("call_switch_camera"), "", () => ops.onSwitchCameraType());
      case "emptySlot":
        // As wide as a button's label box of 100, so the even spacing puts the hang-up button in
        // the same place with and without the small camera button.
        return <span key={b} style={{ width: du(100) }} />;
    }
  };
  return (
    <div
      data-call-part="buttons"
      style={{ paddingBottom: du(bottomInset() + 20), display: "flex", flexDirection: "column" }}
    >
      {rows.map((row, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed by position
          key={i}
          data-call-row={i}
          style={{
            display: "flex",
            justifyContent: "space-evenly",
            marginTop: i > 0 ? du(20) : undefined,
          }}
        >
          {row.map(button)}
        </div>
      ))}
    </div>
  );
}

/**
 * Wraps an operation for a tap. The name doubles as the React key, so a name may occur only once
 * in a row.
 */
function btn(name: CallButton, image: string, label: string, action: () => unknown): ReactNode {
  const run = () => {
    const done = action();
    // Nobody awaits a tap, so a rejected operation would surface as an unhandled rejection; an
    // error thrown at once is not caught here.
    if (done instanceof Promise) done.catch(() => {});
  };
  return <ExtendButton key={name} name={name} image={image} label={label} onTap={run} />;
}

/**
 * Lays the controls over the video in one column. The overlay lets pointer events through, so a
 * tap on the hint, the peer card or the gap reaches the video area below and toggles the controls;
 * only the top bar and the buttons take taps themselves.
 */
function StatusOverlay() {
  const hidden = useCall((s) => s.isControlsHidden, false);
  if (hidden) return null;
  return (
    <div
      data-call-layer="overlay"
      style={{ ...kFill, display: "flex", flexDirection: "column", pointerEvents: "none" }}
    >
      <div style={{ pointerEvents: "auto" }}>
        <TopBar />
      </div>
      <HintLine />
      <PeerCard />
      <div style={{ flex: 1 }} />
      <div style={{ pointerEvents: "auto" }}>
        <Buttons />
      </div>
    </div>
  );
}

/** The call screen's content: background, big video area, status overlay, small window. */
export function SingleCallView() {
  // The hosts are created here, above both areas, because each must survive the unmounting of the
  // slot that holds it.
  const local = useVideoHost();
  const remote = useVideoHost();
  const hosts = useRef({ local, remote }).current;
  // The order of the children is also the stacking order, as the layers are all absolutely
  // positioned: the overlay must follow the big area to lie above it, and the small window comes
  // last so it can be dragged over the controls. VideoViews adds nothing at its own place.
  return (
    <div data-single-call-view="" style={{ ...kFill, overflow: "hidden" }}>
      <VideoViews hosts={hosts} />
      <Background />
      <BigVideoArea hosts={hosts} />
      <StatusOverlay />
      <SmallVideoWindow hosts={hosts} />
    </div>
  );
}
