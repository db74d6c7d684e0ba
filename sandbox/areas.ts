// Every API area's endpoints: each import below registers its routes with `registerArea`.
import "./auth.ts";
import "./rest/app_config.ts";
