import { createContext } from 'preact';
import { useContext, useRef } from 'preact/hooks';

/**
 * Base of the game's controllers. A controller owns its timers and subscriptions: once it is closed,
 * nothing it scheduled runs and nothing it owns is left running.
 */
export abstract class Controller {
  private readonly disposers: (() => void)[] = [];
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  /** Runs once, when the controller is registered. */
  onInit(): void {}

  /** Runs once, when the controller's route goes away. */
  onClose(): void {}

  /** Ties a clean-up to this controller's life. */
  own(dispose: () => void): void {
    if (this._closed) dispose();
    else this.disposers.push(dispose);
  }

  /** A one-shot timer that never fires after the controller is closed. Returns its cancel. */
  after(ms: number, fn: () => void): () => void {
    let cancelled = false;
    const id = setTimeout(() => {
      if (!cancelled && !this._closed) fn();
    }, ms);
    const cancel = () => {
      cancelled = true;
      clearTimeout(id);
    };
    this.own(cancel);
    return cancel;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      for (const d of this.disposers.splice(0).reverse()) d();
    }
  }
}

/** What a route owns: the controllers registered while it was built. */
export class RouteScope {
  private readonly controllers = new Set<Controller>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  add(controller: Controller): void {
    this.controllers.add(controller);
  }

  /** The open controller of a type this route registered, if any. */
  find<T extends Controller>(type: ControllerType<T>): T | undefined {
    for (const c of this.controllers) if (c instanceof type && !c.closed) return c;
    return undefined;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const c of [...this.controllers].reverse()) registry.remove(c);
    this.controllers.clear();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

/**
 * The controller registry: one open instance per type. Asking for a type with none open registers the
 * offered instance with the asking route and starts it; asking while one is open is a fault (the offer
 * would carry its own data and be lost), and throws.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<Controller>, Controller>();

  put<T extends Controller>(type: ControllerType<T>, offer: () => T, scope: RouteScope | null): T {
    const existing = this.entries.get(type);
    if (existing && !existing.closed)
      throw new Error(`A ${type.name} is open already: close it before starting another`);
    const instance = offer();
    this.entries.set(type, instance);
    scope?.add(instance);
    instance.onInit();
    return instance;
  }

  find<T extends Controller>(type: ControllerType<T>): T | undefined {
    const c = this.entries.get(type);
    return c && !c.closed ? (c as T) : undefined;
  }

  /** Removes a controller from the registry and closes it. */
  remove(controller: Controller): void {
    for (const [type, c] of this.entries) if (c === controller) this.entries.delete(type);
    controller.close();
  }

  /** Closes every controller (used between tests). */
  clear(): void {
    for (const c of [...this.entries.values()]) c.close();
    this.entries.clear();
  }
}

export const registry = new ControllerRegistry();

/** The scope of the route being built; the navigator provides it around each screen. */
export const RouteScopeContext = createContext<RouteScope | null>(null);

/**
 * The screen's own controller of a type: `offer()` is registered with this route on the first render and
 * the same instance is returned on every later one, and to a second mount of the screen in the same route
 * (a closed one stays closed while its route goes away). The screen hands it to its parts; a screen of
 * another route asking for the type while it is open is a fault.
 */
export function useController<T extends Controller>(type: ControllerType<T>, offer: () => T): T {
  const scope = useContext(RouteScopeContext);
  const ref = useRef<T | null>(null);
  if (!ref.current || (ref.current.closed && !scope?.disposed))
    ref.current = scope?.find(type) ?? registry.put(type, offer, scope);
  return ref.current;
}
