import type { SelfLoginType } from "@/models/user/self_login_type";
import { definePage } from "@/router/page_definition";
import { PageRouteInfo } from "@/router/page_route_info";
import { RouteArgs, type RouteKey } from "@/router/route_args";

// Sign-in, registration and the account's own settings.

export class MainRoute extends PageRouteInfo<undefined> {
  static override readonly name = "MainRoute";
  static readonly page = definePage("MainRoute");
  constructor() {
    super("MainRoute", undefined);
  }
}

export class SignGuideRoute extends PageRouteInfo<undefined> {
  static override readonly name = "SignGuideRoute";
  static readonly page = definePage("SignGuideRoute");
  constructor() {
    super("SignGuideRoute", undefined);
  }
}

export class SignInStepOneRoute extends PageRouteInfo<undefined> {
  static override readonly name = "SignInStepOneRoute";
  static readonly page = definePage("SignInStepOneRoute");
  constructor() {
    super("SignInStepOneRoute", undefined);
  }
}

export class SignInStepTwoRoute extends PageRouteInfo<undefined> {
  static override readonly name = "SignInStepTwoRoute";
  static readonly page = definePage("SignInStepTwoRoute");
  constructor() {
    super("SignInStepTwoRoute", undefined);
  }
}

interface LoginTypeInit {
  key?: RouteKey;
  type: SelfLoginType;
}

export class LoginRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly type: SelfLoginType;
  constructor({ key, type }: LoginTypeInit) {
    super("LoginRouteArgs", ["key", "type"]);
    this.key = key;
    this.type = type;
  }
}

export class LoginRoute extends PageRouteInfo<LoginRouteArgs> {
  static override readonly name = "LoginRoute";
  static readonly page = definePage("LoginRoute", LoginRouteArgs);
  constructor(init: LoginTypeInit) {
    super("LoginRoute", new LoginRouteArgs(init));
  }
}

export class SystemSettingsRoute extends PageRouteInfo<undefined> {
  static override readonly name = "SystemSettingsRoute";
  static readonly page = definePage("SystemSettingsRoute");
  constructor() {
    super("SystemSettingsRoute", undefined);
  }
}

export class ForgoPwdRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly type: SelfLoginType;
  constructor({ key, type }: LoginTypeInit) {
    super("ForgoPwdRouteArgs", ["key", "type"]);
    this.key = key;
    this.type = type;
  }
}

export class ForgoPwdRoute extends PageRouteInfo<ForgoPwdRouteArgs> {
  static override readonly name = "ForgoPwdRoute";
  static readonly page = definePage("ForgoPwdRoute", ForgoPwdRouteArgs);
  constructor(init: LoginTypeInit) {
    super("ForgoPwdRoute", new ForgoPwdRouteArgs(init));
  }
}

export class BindEmailRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly type: SelfLoginType;
  constructor({ key, type }: LoginTypeInit) {
    super("BindEmailRouteArgs", ["key", "type"]);
    this.key = key;
    this.type = type;
  }
}

export class BindEmailRoute extends PageRouteInfo<BindEmailRouteArgs> {
  static override readonly name = "BindEmailRoute";
  static readonly page = definePage("BindEmailRoute", BindEmailRouteArgs);
  constructor(init: LoginTypeInit) {
    super("BindEmailRoute", new BindEmailRouteArgs(init));
  }
}

export class RegisterRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly type: SelfLoginType;
  constructor({ key, type }: LoginTypeInit) {
    super("RegisterRouteArgs", ["key", "type"]);
    this.key = key;
    this.type = type;
  }
}

export class RegisterRoute extends PageRouteInfo<RegisterRouteArgs> {
  static override readonly name = "RegisterRoute";
  static readonly page = definePage("RegisterRoute", RegisterRouteArgs);
  constructor(init: LoginTypeInit) {
    super("RegisterRoute", new RegisterRouteArgs(init));
  }
}
