/*
 * Ties each page's name to the arguments needed to open it, through one `defineRoute` call per
 * route. The four routes that take a `type` also export their argument record under the route's
 * name plus `Args`, so that callers can refer to it directly.
 */
import type { SelfLoginType } from "@/models/user/self_login_type";
import type { RouteKey } from "@/router/route_args";
import { defineRoute, field } from "@/router/route_factory";

// Sign-in, registration and the account's own settings.

export const MainRoute = defineRoute("MainRoute");

export const SignGuideRoute = defineRoute("SignGuideRoute");

export const SignInStepOneRoute = defineRoute("SignInStepOneRoute");

export const SignInStepTwoRoute = defineRoute("SignInStepTwoRoute");

export const LoginRoute = defineRoute("LoginRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    type: field.required<SelfLoginType>(),
  },
});

/**
 * The constant and the type below share a name. TypeScript keeps values and types apart, so one
 * import serves both to build the record and to annotate it.
 */
export const LoginRouteArgs = LoginRoute.Args;
export type LoginRouteArgs = InstanceType<typeof LoginRouteArgs>;

export const SystemSettingsRoute = defineRoute("SystemSettingsRoute");

/**
 * Keep the spelling of the name: if the path is derived from it, it gives `/forgo-pwd-route`, and
 * a respelling would change that.
 */
export const ForgoPwdRoute = defineRoute("ForgoPwdRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    type: field.required<SelfLoginType>(),
  },
});

export const ForgoPwdRouteArgs = ForgoPwdRoute.Args;
export type ForgoPwdRouteArgs = InstanceType<typeof ForgoPwdRouteArgs>;

export const BindEmailRoute = defineRoute("BindEmailRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    type: field.required<SelfLoginType>(),
  },
});

export const BindEmailRouteArgs = BindEmailRoute.Args;
export type BindEmailRouteArgs = InstanceType<typeof BindEmailRouteArgs>;

export const RegisterRoute = defineRoute("RegisterRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    type: field.required<SelfLoginType>(),
  },
});

export const RegisterRouteArgs = RegisterRoute.Args;
export type RegisterRouteArgs = InstanceType<typeof RegisterRouteArgs>;
