import type { ComponentChildren } from 'preact';
import { AppNavigator } from '../toolkit/navigator';
import type { Route } from '../toolkit/route_stack';

/**
 * The navigator with its raw history open, so that a test can put any drawing on it under any name
 * without a route table.
 */
export class TestNavigator extends AppNavigator {
  push(name: string, build: () => ComponentChildren): Route {
    return this.stack.push(name, build);
  }

  replace(name: string, build: () => ComponentChildren): Route {
    return this.stack.replace(name, build);
  }

  replaceRoute(old: Route, name: string, build: () => ComponentChildren): Route {
    return this.stack.replaceRoute(old, name, build);
  }

  popThenReplace(name: string, build: () => ComponentChildren): Route {
    return this.stack.popThenReplace(name, build);
  }
}
