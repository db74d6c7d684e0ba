// Every API area's endpoints: each import below registers its routes with `registerArea`.
import "./auth.ts";
import "./rest/app_config.ts";
import "./rest/analytics.ts";
import "./rest/intl.ts";
import "./rest/file.ts";
import "./rest/test_list.ts";
import { registerArea } from "./registry.ts";
import { registerSelf } from "./rest/self.ts";
import { registerTencent } from "./rest/tencent.ts";
import { registerUser } from "./rest/user.ts";
import { registerAccountScenarios } from "./scenarios/accounts.ts";

registerArea(registerSelf);
registerArea(registerUser);
registerArea(registerTencent);
registerArea(registerAccountScenarios);
