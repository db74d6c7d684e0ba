/*
 * Draws the report form over a ReportController: reasons, description, screenshots and the block
 * switch in a scrolling body, with the confirm button fixed on top of it. Each section hands its
 * input to the controller, and the sections that show controller state read it through
 * useControllerState. Confirm calls submit, which reports success through a callback given at
 * creation; that opens an alert sheet, and confirming it leaves the page.
 */
import { type ReactNode, useRef } from "react";
import { LocaleSettings } from "@/i18n/strings";
import { useTranslations } from "@/i18n/translation_provider";
import { MediaKind } from "@/models/device/media_kind";
import type { AppRouter } from "@/router/app_router";
import { useAppRouter, useRouteData } from "@/router/route_context";
import { AlertPage } from "@/views/pages/common/alert/alert_page";
import { ReportController, type SelectImg } from "@/views/pages/common/report/report_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { InputField } from "@/views/widgets/input/input_field";
import { TextEditingController } from "@/views/widgets/input/text_editing";
import { ImagePicker } from "@/views/widgets/picker/image_picker/image_picker";

/**
 * Joined with a file name at each use, so the trailing slash is needed.
 */
const kImages = "assets/images/default/";
const kRed = 0xffff2a49;

/** The success alert in a sheet over the page; its confirm closes the sheet, then the page. */
function showSuccess(router: AppRouter, pageId: number, title: string): void {
  void router.showSheet(() => (
    <AlertPage
      title={title}
      content={undefined}
      cancelText={undefined}
      confirmText={undefined}
      showCancel={false}
      showConfirm
      onCancel={undefined}
      onConfirm={(close) => {
        // The sheet has to go first, since it lies over the page.
        close();
        // Pops only if this report page is the top route; without the check, another page that had
        // come to the top would be closed instead.
        if (router.topRoute?.id === pageId) router.pop();
      }}
    />
  ));
}

/** Reports the user `userId`: a reason, a description, screenshots and whether to block. */
export function ReportPage({ userId }: { userId: number }) {
  const router = useAppRouter();
  // The id of the page's own route, kept so that the alert can later tell whether this page is on
  // top.
  const route = useRouteData();
  return (
    <BaseControllerProvider
      create={() =>
        new ReportController(userId, {
          // The title is read when the alert is shown, so it follows a change of language made
          // while the page was open.
          showSuccess: () =>
            showSuccess(router, route.id, LocaleSettings.currentTable.report.reportSuccess),
        })
      }
    >
      <ReportView />
    </BaseControllerProvider>
  );
}

/**
 * The red star marks a required section. The three sections with this label are the ones submit
 * checks; the block switch has none.
 */
function Label({ text }: { text: string }) {
  return (
    <div style={{ fontSize: du(15), fontWeight: 600, color: argb(kWhite), marginBlock: du(12) }}>
      {text}
      <span style={{ color: argb(kRed) }}>*</span>
    </div>
  );
}

/**
 * The confirm button lies over the bottom of the scrolling body, and the 100-unit spacer after the
 * last section lets the block switch scroll clear of it. The button's width is the screen width
 * less 32, for the inset of 16 on each side.
 */
function ReportView() {
  const t = useTranslations();
  const styles = useStyles();
  const controller = useController(ReportController);
  return (
    <PageFrame
      appBar={<BaseAppBar title={t.report.title} />}
      body={
        <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere ends the typing */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: keys move the focus themselves */}
          <div
            data-report-body=""
            onClick={(e) => {
              // A tap in a text field must keep its focus, or typing could not start. The closest
              // call also covers taps on elements inside a field.
              if ((e.target as Element).closest("textarea, input")) return;
              const active = document.activeElement;
              // The active element can be null or not an HTML element, and only an HTMLElement is
              // blurred here.
              if (active instanceof HTMLElement) active.blur();
            }}
            style={{
              position: "absolute",
              inset: 0,
              overflowY: "auto",
              paddingInline: du(16),
            }}
          >
            <Reasons />
            <Description />
            <Screenshots />
            <BlockRow />
            <div style={{ height: du(100) }} />
          </div>
          <div
            style={{
              position: "absolute",
              insetInline: du(16),
              bottom: du(styles.bottomHeight),
            }}
          >
            <PrimaryButton
              width={styles.size.width - 32}
              height={50}
              child={t.common.confirm}
              onTap={() => controller.submit()}
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * Shared by the reasons and the block switch. It is a real button, so it takes focus and reacts to
 * the keyboard; the styles only remove the button's own look. The children are laid out in a line,
 * where a first child that grows pushes the icon to the end.
 */
function Row({
  children,
  onTap,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={kTapTarget}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: "100%",
        minHeight: du(44),
        display: "flex",
        alignItems: "center",
        gap: du(8),
        padding: 0,
        border: "none",
        background: "transparent",
        color: argb(kWhite),
        fontSize: du(14),
        fontFamily: "inherit",
        textAlign: "start",
      }}
    >
      {children}
    </button>
  );
}

/**
 * Shows the reasons as a single choice: the controller holds one selected id, so choosing a row
 * clears the one before. Tapping the selected row again keeps it selected, as nothing here sets
 * the id back to -1.
 */
function Reasons() {
  const t = useTranslations();
  const controller = useControllerState(ReportController);
  return (
    <section data-report-reasons="">
      <Label text={t.report.reportViolation} />
      {controller.reasons.map((reason) => {
        // At the start the selected key is -1, which matches no id, so all rows are drawn
        // unselected.
        const on = reason.id === controller.selectedKey;
        return (
          <Row
            key={reason.id}
            testId={`report-reason-${reason.id}`}
            onTap={() => controller.selectReportType(reason.id)}
          >
            <span style={{ flex: "1 1 auto" }}>{reason.type}</span>
            <span data-checked={on} style={{ display: "flex", flex: "none" }}>
              <WrapperImage
                source={`${kImages}${on ? "report_select" : "report_unselect"}.png`}
                width={20}
                height={20}
              />
            </span>
          </Row>
        );
      })}
    </section>
  );
}

/**
 * Text flows one way, from the field to the report controller, which keeps a copy for submit. The
 * field takes at most 200 characters and shows no counter.
 */
function Description() {
  const t = useTranslations();
  const controller = useController(ReportController);
  const text = useRef<TextEditingController>(null);
  // Created on the first render and kept in the ref, so later renders reuse the same editing
  // controller and the typed text with it.
  text.current ??= new TextEditingController();
  return (
    <section data-report-description="">
      <Label text={t.report.reportReason} />
      <InputField
        controller={text.current}
        maxLines={4}
        maxLength={200}
        counter={false}
        hintText={t.report.reporthint}
        fillColor={withOpacity(kWhite, 0.1)}
        onChanged={(value) => controller.setDetailedText(value)}
      />
    </section>
  );
}

/**
 * Draws either the picker or a picked picture. The picker allows one image at a time, which fits
 * addImg, as that takes only the first file; more pictures are added by picking again.
 */
function Tile({ tile }: { tile: SelectImg }) {
  const controller = useController(ReportController);
  if (tile.isAdd) {
    return (
      <ImagePicker
        requestType={MediaKind.image}
        maxAssets={1}
        onChanged={(files) => controller.addImg(files)}
      >
        <div
          data-report-add=""
          className={kTapTarget}
          style={{
            aspectRatio: "1",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            borderRadius: du(8),
            background: argb(withOpacity(kWhite, 0.05)),
            cursor: "pointer",
          }}
        >
          <WrapperImage source={`${kImages}family_add.png`} width={56} height={56} />
        </div>
      </ImagePicker>
    );
  }
  // Every tile is square, and "cover" fills it by cropping a picture of another shape.
  return (
    <div
      data-report-shot={tile.path}
      style={{ aspectRatio: "1", borderRadius: du(8), overflow: "hidden" }}
    >
      <WrapperImage source={tile.path} fit="cover" />
    </div>
  );
}

/**
 * Lays the tiles out three to a row, newest picture first and the "add" tile last: with three
 * pictures, the "add" tile begins the second row. The columns have a minimum of 0, so a wide
 * picture cannot stretch its own. Keys come from the path, or "add" for the picker, so React keeps
 * the existing tiles when a new picture moves them along.
 */
function Screenshots() {
  const t = useTranslations();
  const controller = useControllerState(ReportController);
  return (
    <section data-report-images="">
      <Label text={t.report.reportImg} />
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
          gap: du(10),
        }}
      >
        {controller.selectImg.map((tile) => (
          <Tile key={tile.isAdd ? "add" : tile.path} tile={tile} />
        ))}
      </div>
    </section>
  );
}

/**
 * The switch is drawn as on when the page opens, because the controller starts with block set to
 * true. A tap only flips that flag; it takes effect when submit passes it on with the report.
 */
function BlockRow() {
  const t = useTranslations();
  const controller = useControllerState(ReportController);
  return (
    <div style={{ marginTop: du(16) }}>
      <Row testId="report-block" onTap={() => controller.setBlock()}>
        <span style={{ flex: "1 1 auto", fontSize: du(15), fontWeight: 600 }}>
          {t.report.reportBlock}
        </span>
        <span data-block={controller.block} style={{ display: "flex", flex: "none" }}>
          <WrapperImage
            source={`${kImages}${controller.block ? "report_switch_select" : "report_switch_unselect"}.png`}
            width={44}
            height={24}
          />
        </span>
      </Row>
    </div>
  );
}
