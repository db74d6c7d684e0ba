/*
 * Renders the task page over a mocked task call and checks what reaches the DOM: the placeholder
 * for an empty list, or the heading and the cards in the server's order. The services are
 * registered before each test because the controller is made inside the page and is handed none.
 * The page loads on start by itself, so the assertions wait for that load before reading elements.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { RoomActTaskInfo } from "@/models/user/task/room_act_task_info";
import { AppRouter } from "@/router/app_router";
import { AppRouterContext } from "@/router/route_context";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { UserTaskPage } from "@/views/pages/user/task/user_task_page";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

let self: SelfService;

beforeEach(() => {
  installFakeImage();
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  self = new SelfService();
  Services.instance.registerService(self);
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

it.each([
  ["no tasks: the placeholder alone", [], true, null, []],
  [
    "tasks: the heading above their cards",
    [{ id: 1, loopTask: 2, userValue: 3, taskValue: 10, taskDesc: "other" }, { id: 2 }],
    false,
    "Daily Tasks",
    ["1", "2"],
  ],
])("%s", async (_name, json, placeholder, heading, ids) => {
  // Must be in place before the render, since mounting the page already asks for the tasks.
  const load = vi
    .spyOn(self, "getActTasks")
    .mockResolvedValue(json.map((t) => RoomActTaskInfo.fromJson(t)));
  const { container } = render(
    themed(
      <AppRouterContext.Provider value={new AppRouter(false)}>
        <UserTaskPage isRoom={false} />
      </AppRouterContext.Provider>,
    ),
  );
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  // The list is still empty when the call goes out, so the placeholder may show first even with
  // tasks; the heading and cards are read only once this has settled.
  await waitFor(() =>
    expect(container.querySelector("[data-empty-placeholder]") !== null).toBe(placeholder),
  );
  expect(container.querySelector("[data-daily-tasks]")?.textContent ?? null).toBe(heading);
  const cards = [...container.querySelectorAll("[data-task-id]")];
  expect(cards.map((c) => c.getAttribute("data-task-id"))).toEqual(ids);
  if (cards[0]) {
    // Row 1 has loopTask 2, so its progress of 3 is shown against ∞ and not against its taskValue
    // of 10.
    expect(cards[0].querySelector("[data-task-title]")?.textContent).toBe("Other (3/∞)");
    expect(cards[0].querySelector("[data-task-tag]")?.textContent).toBe("Unlimited Task");
  }
});
