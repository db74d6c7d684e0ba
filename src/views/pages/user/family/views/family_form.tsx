/*
 * Lays out the family form as one scrolling column and keeps no state of its own. The parent
 * drives the picture, passing the current one and hearing of picks and removals, while the two
 * text fields get a starting value and report edits through callbacks. The submit control comes in
 * as a node, so the page decides when a tap may send.
 */
import type { CSSProperties, ReactNode } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { LocalFile } from "@/models/device/local_file";
import { FamilyPictureTile } from "@/views/pages/user/family/views/family_picture_tile";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { InputFromField } from "@/views/widgets/input/input_from_field";

/** The longest family name; the same when founding and when editing, so no edit cuts a name. */
export const kFamilyNameMaxLength = 30;
/**
 * Goes to the introduction field as its `maxLength`; of the two text fields this one also turns on
 * its counter.
 */
export const kFamilyIntroductionMaxLength = 400;

const kFieldTitle: CSSProperties = {
  fontSize: du(15),
  fontWeight: 600,
  marginBlock: `${du(20)} ${du(10)}`,
};

export interface FamilyFormProps {
  /**
   * The key is required though its value may be undefined, so a caller has to say outright that
   * there is no picture.
   */
  picture: string | undefined;
  onPicked: (files: LocalFile[]) => void;
  onRemove: () => void;
  /**
   * Optional like the introduction below, so a page with nothing to prefill leaves both out.
   */
  initialName?: string;
  initialIntroduction?: string;
  onChangeName: (text: string) => void;
  onChangeIntroduction: (text: string) => void;
  submit: ReactNode;
}

/** The family form of the create and edit pages: picture, name, introduction, then Submit. */
export function FamilyForm(props: FamilyFormProps) {
  const t = useTranslations().user.family;
  const styles = useStyles();
  // The end padding adds the theme's `bottomHeight` to 24 before scaling: with a height of 34 it
  // is `du(58)`.
  return (
    <div
      data-family-form=""
      style={{
        height: "100%",
        overflowY: "auto",
        paddingInline: du(16),
        paddingBlockEnd: du(24 + styles.bottomHeight),
        color: argb(kWhite),
      }}
    >
      <div style={kFieldTitle}>{t.createImg}</div>
      <FamilyPictureTile
        picture={props.picture}
        onPicked={props.onPicked}
        onRemove={props.onRemove}
      />
      <div style={kFieldTitle}>{t.createName}</div>
      <div data-family-form-name="">
        {InputFromField(t.createNamePlaceholder, {
          initialValue: props.initialName,
          maxLength: kFamilyNameMaxLength,
          maxLines: 1,
          onChanged: props.onChangeName,
        })}
      </div>
      <div style={kFieldTitle}>{t.createIntro}</div>
      <div data-family-form-introduction="">
        {InputFromField(t.createIntroPlaceholder, {
          initialValue: props.initialIntroduction,
          maxLength: kFamilyIntroductionMaxLength,
          maxLines: 10,
          counter: true,
          onChanged: props.onChangeIntroduction,
        })}
      </div>
      <div style={{ marginBlockStart: du(32) }}>{props.submit}</div>
    </div>
  );
}
