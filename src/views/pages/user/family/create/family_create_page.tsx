/*
 * Builds the page for founding a family around one controller that the provider creates. The form
 * and its submit button look that controller up through the provider instead of receiving it as a
 * prop: picks and typed text go in through its change methods, and the page reads back selected
 * values. The button is handed to the form as an element, so the form needs to know nothing of the
 * cost or of when submitting is possible.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { FamilyCreateController } from "@/views/pages/user/family/create/family_create_controller";
import { FamilyForm } from "@/views/pages/user/family/views/family_form";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { CoinIcon } from "@/views/widgets/base/coin_icon";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";

/** Founding a family: its picture, name and introduction, and what it costs. */
export function FamilyCreatePage() {
  const t = useTranslations().user.family;
  return (
    <BaseControllerProvider create={() => new FamilyCreateController()}>
      <div data-family-create="" style={{ display: "contents" }}>
        <PageFrame appBar={<BaseAppBar title={t.createTitle} />} body={<CreateForm />} />
      </div>
    </BaseControllerProvider>
  );
}

function CreateForm() {
  const c = useController(FamilyCreateController);
  // Only the picture's path is read back for display. Name and introduction travel one way, from
  // the form's callbacks into the controller, so no text value is passed down here.
  const picture = useControllerSelect(FamilyCreateController, (x) => x.imgFile?.path);
  return (
    <FamilyForm
      picture={picture}
      onPicked={(files) => c.onChangeImgFile(files)}
      onRemove={() => c.onRemoveImgFile()}
      onChangeName={(text) => c.onChangeUnionName(text)}
      onChangeIntroduction={(text) => c.onChangeIntroduction(text)}
      submit={<CreateSubmit />}
    />
  );
}

function CreateSubmit() {
  const t = useTranslations().user.family;
  const c = useController(FamilyCreateController);
  // Turns true once picture, name and introduction are all set. A text that was typed and cleared
  // is "" rather than undefined and still counts, while removing the picture turns it false again.
  const active = useControllerSelect(FamilyCreateController, (x) => x.canSubmit);
  const cost = useControllerSelect(FamilyCreateController, (x) => x.createUnionCost);
  return (
    <div data-family-submit="" data-active={active}>
      <PrimaryButton
        height={50}
        width={343}
        // Looks the same when the form is not complete; a tap then does nothing.
        onTap={() => (c.canSubmit ? c.onSubmit() : undefined)}
        child={
          <span
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              lineHeight: 1.2,
            }}
          >
            <span>{t.submit}</span>
            <span
              data-family-cost=""
              style={{ display: "flex", alignItems: "center", gap: du(3), fontSize: du(12) }}
            >
              <CoinIcon size={12} />
              {/* A plain integer, without grouping, in both languages. */}
              <span dir="ltr">{String(cost)}</span>
            </span>
          </span>
        }
      />
    </div>
  );
}
