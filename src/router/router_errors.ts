/** A route's page needs an arguments record it was not given (or was given one of another class). */
export class MissingArgumentError extends Error {
  constructor(
    readonly routeName: string,
    readonly expected: string,
    readonly found?: string,
  ) {
    super(
      found === undefined
        ? `${routeName} needs ${expected}, but it was opened without arguments`
        : `${routeName} needs ${expected}, but was given ${found}`,
    );
    this.name = "MissingArgumentError";
  }
}

/** The router cannot open what it was asked to (no entry matches the path or route name). */
export class NavigationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NavigationError";
  }
}

/** The route table itself is wrong (duplicate names, not exactly one initial entry). */
export class RouteConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RouteConfigError";
  }
}
