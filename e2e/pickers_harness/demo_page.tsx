/*
 * Shows the avatar and sex fields and mirrors what each one reports into plain text, so a test can
 * read the result from the DOM. Each field's callback writes its own state string and the next
 * render prints it; both strings start empty. The avatar text is the path of the chosen file and
 * the sex text is the name of the chosen value. The button pushes the report route and discards
 * the promise it gets back.
 */
import { useState } from "react";
import { useAppRouter } from "@/router/route_context";
import { ReportRoute } from "@/router/routes/common_routes";
import { du } from "@/views/theme/design_unit";
import { AvatarFromField } from "@/views/widgets/form/avatar_from_field";
import { SexCheckFromField } from "@/views/widgets/form/sex_check_from_field";

/** The avatar and sex fields, and a button that reports user 10002; results in [data-testid]. */
export function PickersDemoPage() {
  const router = useAppRouter();
  const [avatar, setAvatar] = useState("");
  const [sex, setSex] = useState("");
  return (
    <div
      data-testid="pickers-demo"
      style={{
        padding: du(16),
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        gap: du(16),
        background: "#1a1410",
        height: "100%",
      }}
    >
      <AvatarFromField avatarURL="" onChanged={(file) => setAvatar(file.path)} />
      <SexCheckFromField onChanged={(value) => setSex(value.name)} />
      <button
        type="button"
        style={{ height: du(44), fontSize: du(14) }}
        onClick={() => void router.push(new ReportRoute({ userId: 10002 }))}
      >
        report
      </button>
      <div data-testid="avatar-result">{avatar}</div>
      <div data-testid="sex-result">{sex}</div>
    </div>
  );
}
