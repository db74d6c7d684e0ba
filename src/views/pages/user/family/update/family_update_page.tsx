/*
 * Creates a controller, starts its fetch, and holds the body empty until `familyInfo` is set. From
 * then on the form takes its starting texts from the controller and reports picks, removals and
 * edits back to it. The submit button is handed to the form as a node and asks the controller
 * itself whether a tap may send.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { FamilyUpdateController } from "@/views/pages/user/family/update/family_update_controller";
import { FamilyForm } from "@/views/pages/user/family/views/family_form";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";

/** Editing the own family; only the title until the family is loaded, or when there is none. */
export function FamilyUpdatePage() {
  return (
    <BaseControllerProvider
      create={() => {
        // The fetch is not awaited: `create` has to return the controller itself, so the title can
        // show while the answer is pending.
        const c = new FamilyUpdateController();
        void c.getSelfFamilyInfo();
        return c;
      }}
    >
      <div data-family-update="" style={{ display: "contents" }}>
        {/* The same English title in every language. */}
        <PageFrame appBar={<BaseAppBar title="Update" />} body={<UpdateBody />} />
      </div>
    </BaseControllerProvider>
  );
}

function UpdateBody() {
  const c = useController(FamilyUpdateController);
  const loaded = useControllerSelect(FamilyUpdateController, (x) => x.familyInfo !== undefined);
  const picture = useControllerSelect(FamilyUpdateController, (x) => x.picture);
  // Holding the form back means its first mount already gets the loaded name and introduction. The
  // hooks stay above this return because React needs the same hooks in the same order on each
  // render.
  if (!loaded) return null;
  return (
    <FamilyForm
      picture={picture}
      onPicked={(files) => c.onChangeImgFile(files)}
      onRemove={() => c.onRemoveImgFile()}
      initialName={c.unionName}
      initialIntroduction={c.introduction}
      onChangeName={(text) => c.onChangeUnionName(text)}
      onChangeIntroduction={(text) => c.onChangeIntroduction(text)}
      submit={<UpdateSubmit />}
    />
  );
}

/**
 * `canSubmit` is asked inside the tap handler, so the answer is the one at the moment of the tap;
 * while it is false a tap does nothing.
 */
function UpdateSubmit() {
  const t = useTranslations().user.family;
  const c = useController(FamilyUpdateController);
  return (
    <div data-family-submit="">
      <PrimaryButton
        height={50}
        width={343}
        onTap={() => (c.canSubmit ? c.onSubmit() : undefined)}
        child={t.submit}
      />
    </div>
  );
}
