// The shape of the app's route table: every screen by name, what it is opened with, and how its code comes.
import type { ComponentChildren } from 'preact';
import type { Route } from './route_stack';

/**
 * What each screen of the route table is opened with; the app's table (src/routes.tsx) fills this in, so
 * a screen is opened by its name and its parameters are checked.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}
export type RouteName = Extract<keyof RouteParams, string>;

/** Draws a screen of the table with its parameters. */
export type ScreenView<P> = (params: P) => ComponentChildren;

/** A screen of the route table: drawn at once, or code of its own that is loaded when it is first opened. */
export type RouteEntry<P> =
  | { readonly view: ScreenView<P> }
  | {
      readonly load: () => Promise<ScreenView<P>>;
      /** Screens whose code comes with this one, so that opening them later never waits on the network. */
      readonly with?: readonly RouteName[];
      /** The toast when `open` cannot have the code (none for screens whose openers tell the player themselves). */
      readonly failedText?: string;
    };

export type RouteTable = { readonly [K in RouteName]: RouteEntry<RouteParams[K]> };

/** Where a screen goes: on top, in the place of the top one, of the one below the top, or of a given route. */
export type Placement = 'push' | 'replace' | 'popThenReplace' | { readonly replace: Route };
