// Every API area's endpoints: each import below registers its routes with `registerArea`.
import "./auth.ts";
import "./rest/app_config.ts";
import "./rest/analytics.ts";
import "./rest/intl.ts";
import "./rest/file.ts";
import "./rest/test_list.ts";
