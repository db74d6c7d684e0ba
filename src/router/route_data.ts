import type { ReactNode } from "react";
import type { PathParams } from "@/router/page_route_info";
import type { RouteArgs } from "@/router/route_args";
import type { RouteEntry, RouteKind } from "@/router/route_entry";

/** What pages, observers and stack tests see of one stack entry. */
export interface RouteData {
  /** Unique per stack entry, stable while it stays on the stack. */
  readonly id: number;
  readonly routeName: string;
  readonly entry: RouteEntry;
  /** The entry's path in the table, such as "/partyRoom/:roomId". */
  readonly pathTemplate: string;
  /** The record the page is built with; none for routes without arguments. */
  readonly args: RouteArgs | undefined;
  readonly pathParams: PathParams;
  /** The path shown in the address bar while this entry is on top. */
  readonly address: string;
  readonly kind: RouteKind;
  readonly fullscreenDialog: boolean;
  /** False when the entry was opened by path alone or its route takes no arguments. */
  readonly pushedWithArgs: boolean;
  /** Set for a sheet shown over the current screen that is no route of the table. */
  readonly unnamedSheet?: UnnamedSheet;
  /** Set for a full page shown over the current screen that is no route of the table. */
  readonly unnamedPage?: UnnamedPage;
}

/** What an unnamed sheet shows, and the colour of the barrier around it (ARGB). */
export interface UnnamedSheet {
  readonly builder: () => ReactNode;
  readonly barrierColor: number;
}

/** What an unnamed page shows. */
export interface UnnamedPage {
  readonly builder: () => ReactNode;
}

export type BackHandler = () => boolean;

/** Told when `navigate` returns to its entry, with the arguments of the route that asked. */
export type ReturnHandler = (args: RouteArgs | undefined) => void;

let nextId = 1;

/** A stack entry with the completion of the push that created it. */
export class StackItem implements RouteData {
  readonly id = nextId++;
  readonly result: Promise<unknown>;
  readonly backHandlers: BackHandler[] = [];
  readonly returnHandlers: ReturnHandler[] = [];
  private _resolve!: (value: unknown) => void;
  private _done = false;

  constructor(
    readonly entry: RouteEntry,
    readonly args: RouteArgs | undefined,
    readonly pathParams: PathParams,
    readonly address: string,
    readonly pushedWithArgs: boolean,
    readonly unnamedSheet?: UnnamedSheet,
    readonly unnamedPage?: UnnamedPage,
  ) {
    this.result = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get routeName(): string {
    return this.entry.name;
  }

  get pathTemplate(): string {
    return this.entry.path;
  }

  get kind(): RouteKind {
    return this.entry.kind;
  }

  get fullscreenDialog(): boolean {
    return this.entry.fullscreenDialog;
  }

  /** Completes the push with `value` (or nothing); only the first call counts. */
  complete(value?: unknown): void {
    if (this._done) return;
    this._done = true;
    this.backHandlers.length = 0;
    this.returnHandlers.length = 0;
    this._resolve(value);
  }
}
