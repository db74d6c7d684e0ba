/*
 * Draws the task list and ties it to a controller that lives as long as the page. The outer
 * component provides the controller and the frame, and the inner one reads the tasks and hands the
 * refresh view its load callback. The refresh on start makes the first request; the controller
 * then reports the outcome to the same refresh view through its refresh controller and notifies,
 * which redraws the rows. Taps on a row go back to the controller, which reloads the list after a
 * successful action.
 */
import { useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { ActTaskItem } from "@/views/pages/user/task/act_task_item";
import { UserTaskController } from "@/views/pages/user/task/user_task_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular } from "@/views/theme/text_style";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { EmptyPlaceholder } from "@/views/widgets/base/empty_placeholder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { RefreshView } from "@/views/widgets/refresh/refresh_view";

export interface UserTaskPageProps {
  /** Opened from a room; the page looks and works the same either way. */
  isRoom: boolean;
}

/** The tasks the server offers the signed-in user, with their progress, rewards and actions. */
export function UserTaskPage(_props: UserTaskPageProps) {
  const t = useTranslations().user.task;
  return (
    <BaseControllerProvider create={() => new UserTaskController()}>
      <div data-user-task-page="" style={{ display: "contents" }}>
        <PageFrame
          appBar={
            <BaseAppBar
              title={<span style={{ fontFamily: kSonSieOneRegular }}>{t.pageTitle}</span>}
            />
          }
          body={<TaskList />}
        />
      </div>
    </BaseControllerProvider>
  );
}

/**
 * Has to be a child of the provider, because the controller is looked up from context. Rows are
 * keyed by task id, with the position as a fallback (`i0`, `i1`) for a task that came without one.
 */
function TaskList() {
  const t = useTranslations();
  const c = useController(UserTaskController);
  // A successful load assigns a new array and then notifies, so this selection changes with it. A
  // failed load does neither, and the rows stay as they were.
  const tasks = useControllerSelect(UserTaskController, (x) => x.taskList);
  // Memoized so that a redraw, such as the one after each load, passes the same header to the
  // refresh view instead of a new one in the middle of a pull.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 55, maxOverOffset: 60 }), []);
  const footer = useMemo(() => new RefreshFooter(), []);
  return (
    <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
      <div
        data-user-task-bg=""
        style={{ position: "absolute", insetBlockStart: 0, right: 0, pointerEvents: "none" }}
      >
        <WrapperImage source="assets/images/default/user_task_bg.png" width={150} />
      </div>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <RefreshView
          controller={c.refreshController}
          header={header}
          footer={footer}
          onRefresh={() => c.getList()}
          refreshOnStart={0}
          childBuilder={() =>
            tasks.length === 0 ? (
              <EmptyPlaceholder text={t.loading.emptyData} />
            ) : (
              <div style={{ padding: `${du(5)} ${du(12)}` }}>
                <div
                  data-daily-tasks=""
                  style={{
                    marginBlock: `${du(16)} ${du(12)}`,
                    fontSize: du(15),
                    color: argb(kWhite),
                  }}
                >
                  {t.user.task.dailyTask}
                </div>
                {tasks.map((task, i) => (
                  <ActTaskItem
                    key={task.id ?? `i${i}`}
                    taskInfo={task}
                    onTap={(x) => c.taskClick(x)}
                  />
                ))}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
