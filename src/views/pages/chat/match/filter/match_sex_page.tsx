/*
 * Draws the match filter as a sheet at the bottom of the screen: three sexes in a row, a grid of
 * countries and a Confirm button. The outermost component provides one controller, and the parts
 * below take it from that provider instead of through props. Taps change the controller's
 * selection, and its notifications redraw the option row and the grid, which read their state from
 * it. Confirm passes the selection to the caller's callback and leaves closing the sheet to the
 * caller; a tap on the empty area above calls onCancel or, without one, pops the route.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { AppCountryInfo } from "@/models/common/app_country_info";
import { useAppRouter } from "@/router/route_context";
import {
  type MatchSexArgs,
  MatchSexController,
} from "@/views/pages/chat/match/filter/match_sex_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/**
 * Colours are written with the alpha in the top byte: ff is opaque, and 0x33ffffff is white at 20
 * % (51 of 255).
 */
const kGold = 0xffd79626;
/** How far down the header picture (at full width) is black. */
const kPictureFadedAt = 170;

export interface MatchSexPageProps extends MatchSexArgs {
  /** A tap on the empty area above the sheet; without it the tap closes the sheet. */
  onCancel?: () => void;
}

/** The match filter: a sex and a country. The match page's callbacks close it. */
export function MatchSexPage({ onCancel, ...args }: MatchSexPageProps) {
  // onCancel is split off because the controller has no part in cancelling; the remaining props
  // are exactly its arguments.
  return (
    <BaseControllerProvider create={() => new MatchSexController(args)}>
      <Sheet onCancel={onCancel} />
    </BaseControllerProvider>
  );
}

function Sheet({ onCancel }: { onCancel?: () => void }) {
  const t = useTranslations();
  const router = useAppRouter();
  const styles = useStyles();
  // Needed for Confirm alone. No state is read here, so a tap on a sex or country need not redraw
  // the whole sheet.
  const controller = useController(MatchSexController);
  const label = { fontSize: du(15), color: argb(0xffffffff) } as const;
  // The empty area takes the height the filter leaves, which keeps the filter at the bottom. The
  // content is 450 high at most, and otherwise the screen height less 212 (80 + 32 + 100), but not
  // under 200: a height of 812 gives 450, one of 640 gives 428. The black area and the picture are
  // positioned absolutely and come earlier in the tree, so the content is painted over them.
  // Confirm is 32 narrower than the screen to match the two side margins of 16.
  return (
    <div
      data-frame="sheet"
      style={{
        display: "flex",
        flexDirection: "column",
        height: du(styles.size.height),
        maxHeight: "100%",
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the empty area above the sheet */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the system back action closes sheets too */}
      <div
        data-sheet-outside=""
        style={{ flex: "1 1 auto", minHeight: 0 }}
        onClick={() => (onCancel ? onCancel() : router.pop())}
      />
      <div
        data-match-filter-sheet=""
        style={{ position: "relative", flex: "none", paddingBlockEnd: du(styles.bottomPadding) }}
      >
        {/* Black from where the header picture has faded to black down to the bottom: at
            least the last 200, and no gap under a picture shorter than the sheet. */}
        <div
          style={{
            position: "absolute",
            insetInline: 0,
            bottom: 0,
            top: du(kPictureFadedAt),
            minHeight: du(200),
            backgroundColor: argb(0xff000000),
          }}
        />
        <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
          <WrapperImage
            source="assets/images/default/live_select_tag_bg.png"
            width={styles.size.width}
            fit="fitWidth"
          />
        </div>
        <div
          style={{
            position: "relative",
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
            gap: du(12),
            margin: `${du(80)} ${du(16)} ${du(16)}`,
            minHeight: du(200),
            height: du(Math.min(450, styles.size.height - 80 - 32 - 100)),
            boxSizing: "border-box",
          }}
        >
          <div
            style={{
              textAlign: "center",
              fontFamily: kSonSieOneRegular,
              fontSize: du(20),
              color: argb(0xffffe9bd),
            }}
          >
            {t.match.filter}
          </div>
          <div style={label}>{t.match.gender}</div>
          <SexOptions />
          <div style={label}>{t.match.country}</div>
          <CountryGrid />
          <PrimaryButton
            child={t.common.confirm}
            width={styles.size.width - 32}
            height={50}
            onTap={() => controller.onSexConfirm()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the three sexes from one table, with the button for the controller's selectedSex marked as
 * pressed.
 */
function SexOptions() {
  const t = useTranslations().match;
  const controller = useControllerState(MatchSexController);
  // Listed in display order, which is not the order of the numbers. Each sex must equal the value
  // its onTap stores in the controller, or a tap would light up a different button.
  const options = [
    { sex: 2, text: t.both, picture: "both", onTap: () => controller.onSexOther() },
    { sex: 0, text: t.female, picture: "girl", onTap: () => controller.onSexGirl() },
    { sex: 1, text: t.male, picture: "boy", onTap: () => controller.onSexMan() },
  ];
  return (
    <div style={{ display: "flex", justifyContent: "space-around", flex: "none" }}>
      {options.map(({ sex, text, picture, onTap }) => {
        // While selectedSex is undefined no button is pressed, though Confirm would then send 2.
        const chosen = controller.selectedSex === sex;
        // The choice sets the text colour, the pressed mark and the picture: with 1 chosen, the
        // male button loads icon_boy_select.png and the female one icon_girl_nor.png.
        return (
          <button
            key={sex}
            type="button"
            className={kTapTarget}
            data-match-sex={sex}
            aria-pressed={chosen}
            onClick={onTap}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: du(6),
              border: "none",
              background: "none",
              padding: 0,
              font: "inherit",
              fontSize: du(14),
              color: argb(chosen ? 0xffffd062 : 0xb3ffffff),
            }}
          >
            <WrapperImage
              source={`assets/images/default/icon_${picture}_${chosen ? "select" : "nor"}.png`}
              width={72}
              height={72}
            />
            {text}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shows the countries in the controller's order, or a placeholder picture while there are none.
 */
function CountryGrid() {
  const controller = useControllerState(MatchSexController);
  const countries = controller.countries;
  // The list is empty only until a needed fetch has ended. After that it holds at least All, even
  // when the fetch failed or brought nothing, so this picture stands for waiting and not for an
  // empty result.
  if (countries.length === 0) {
    return (
      <div
        style={{
          flex: "1 1 auto",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <WrapperImage source="assets/images/default/common_empty_data.png" width={60} height={60} />
      </div>
    );
  }
  // The zero minimum height lets the grid shrink and scroll inside the sheet instead of pushing
  // Confirm out, and the zero column minimum keeps a long name from widening its column. Country
  // codes serve as keys, so they must not repeat within the list. isChosen compares objects and
  // not codes, so cells have to be given the controller's own entries.
  return (
    <div
      data-match-countries=""
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        overflowY: "auto",
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        gridAutoRows: du(45),
        alignContent: "start",
        gap: du(10),
      }}
    >
      {countries.map((country) => (
        <CountryCell
          key={country.countryCode}
          country={country}
          chosen={controller.isChosen(country)}
          onTap={() => controller.onCountry(country)}
        />
      ))}
    </div>
  );
}

/**
 * One country as a button, with its name cut after two lines to fit the fixed row height. Code 0
 * marks the All entry, whose emoji field holds a picture's path and is loaded as an image; for
 * other entries that field is drawn as text.
 */
function CountryCell({
  country,
  chosen,
  onTap,
}: {
  country: AppCountryInfo;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={kTapTarget}
      data-match-country={country.countryCode}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: du(6),
        minWidth: 0,
        padding: `0 ${du(6)}`,
        borderRadius: du(10),
        border: `1px solid ${argb(chosen ? kGold : 0x33ffffff)}`,
        backgroundColor: argb(chosen ? 0x26ffd062 : 0x66000000),
        color: argb(0xffffffff),
        font: "inherit",
        cursor: "pointer",
      }}
    >
      {country.countryCode === "0" ? (
        <WrapperImage source={country.emoji} width={16} height={16} />
      ) : (
        <span style={{ fontSize: du(16), flex: "none" }}>{country.emoji}</span>
      )}
      <span
        style={{
          fontSize: du(14),
          lineHeight: 1.15,
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflowWrap: "anywhere",
        }}
      >
        {country.countryName}
      </span>
    </button>
  );
}
