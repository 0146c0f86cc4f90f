import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ScreenArgs, ScreenName, ScreenParams, ScreenResults } from './screens';
import type { SystemBack } from '../platform/system_back';
import { DialogFrame } from './dialog_frame';
import { guardGestures } from './gesture_guard';

type EntryKind = 'page' | 'dialog';

/** Asked before a back action pops its entry: true lets it go, false keeps the screen. */
export type BackHandler = () => boolean | Promise<boolean>;

/** Builds the screen of a named route from the arguments it was pushed with. */
export type RouteBuilder<N extends ScreenName = ScreenName> = (args: ScreenParams[N]) => ReactNode;

/** The screens of the named routes; a route without a builder cannot be pushed yet. */
export type RouteTable = { readonly [N in ScreenName]?: RouteBuilder<N> };

/** The arguments of a replacement: the route's own, then the result the replaced entry settles with. */
type ReplacementArgs<N extends ScreenName> = undefined extends ScreenParams[N]
  ? [args?: ScreenParams[N], result?: unknown]
  : [args: ScreenParams[N], result?: unknown];

/** One entry of the stack, as observers and screens see it. */
export interface NavEntry {
  readonly key: string;
  readonly name?: ScreenName;
  readonly args?: unknown;
  readonly kind: EntryKind;
  readonly build: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly onBack?: BackHandler;
}

/** A page pushed as an object rather than by its route (tests). */
export interface PageRoute {
  /** The route the page stands for, as the stack shows it. */
  readonly name?: ScreenName;
  readonly args?: unknown;
  readonly build: () => ReactNode;
  readonly onBack?: BackHandler;
}

export interface DialogOptions {
  /** Whether a tap outside closes the dialog (with no result). Defaults to true. */
  readonly barrierDismissible?: boolean;
  readonly onBack?: BackHandler;
  /** Id of the element naming the dialog, for assistive technology. */
  readonly ariaLabelledBy?: string;
  readonly ariaLabel?: string;
}

/**
 * Told of every change of the stack. `other` is the entry below the one concerned: for a push
 * the previous top, for a pop the new top, for a removal the entry that lay beneath it.
 */
export interface NavigatorObserver {
  didPush?(entry: NavEntry, previous: NavEntry | undefined): void;
  didPop?(entry: NavEntry, now: NavEntry | undefined): void;
  didReplace?(entry: NavEntry, replaced: NavEntry): void;
  didRemove?(entry: NavEntry, below: NavEntry | undefined): void;
}

export type EntryPredicate = (entry: NavEntry) => boolean;

/** Matches the entries pushed under one of the names. */
export function withName(...names: readonly ScreenName[]): EntryPredicate {
  return (entry) => entry.name !== undefined && names.includes(entry.name);
}

class StackEntry implements NavEntry {
  readonly node: ReactNode;
  readonly backHandlers: BackHandler[] = [];
  settled = false;
  private markLeft!: () => void;
  /** Settles once the entry has left the stack. */
  readonly left = new Promise<void>((resolve) => (this.markLeft = resolve));

  constructor(
    readonly key: string,
    readonly kind: EntryKind,
    readonly build: () => ReactNode,
    readonly barrierDismissible: boolean,
    private readonly resolve: (result: unknown) => void,
    readonly name?: ScreenName,
    readonly args?: unknown,
    readonly onBack?: BackHandler,
    readonly dialogLabel?: { readonly labelledBy?: string; readonly label?: string },
    /** Where the screen's result goes while it stays: the flow that pushed it as a step. */
    readonly onResult?: (result: unknown) => void,
  ) {
    // Built once, when pushed: the same element stays mounted while the entry is on the stack.
    this.node = build();
  }

  settle(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(result);
    this.markLeft();
  }

  get backHandler(): BackHandler | undefined {
    return this.backHandlers.at(-1) ?? this.onBack;
  }
}

export interface NavigatorOptions {
  readonly routes: RouteTable;
  /** Name of the first entry; "/" when neither it nor `initialPage` is given. */
  readonly initialRoute?: ScreenName;
  readonly initialArgs?: unknown;
  /** A first entry that is not a named route (tests). */
  readonly initialPage?: PageRoute;
  readonly observers?: readonly NavigatorObserver[];
}

/**
 * The app's screen stack. React renders it through `NavigatorProvider`; code outside React (the
 * error handler) can be handed the same object. Every push completes when its entry leaves the
 * stack, whichever way: popped with a result, removed, or replaced.
 */
export class Navigator {
  private readonly routes: RouteTable;
  private readonly observers: NavigatorObserver[];
  private readonly listeners = new Set<() => void>();
  private stack: readonly StackEntry[];
  private nextKey = 1;
  private backInProgress: Promise<boolean> | undefined;
  private _navigated = false;

  constructor(options: NavigatorOptions) {
    this.routes = options.routes;
    this.observers = [...(options.observers ?? [])];
    const [first] =
      options.initialPage === undefined
        ? this.namedEntry(options.initialRoute ?? '/', options.initialArgs)
        : this.pageEntry(options.initialPage);
    this.stack = [first];
    this.notify((o) => o.didPush?.(first, undefined));
  }

  /** Whether the stack changed since the app started: the first screen gets no focus move. */
  get navigated(): boolean {
    return this._navigated;
  }

  /** Whether the named route has a screen (features land one by one). */
  hasRoute(name: ScreenName): boolean {
    return Object.hasOwn(this.routes, name) && this.routes[name] !== undefined;
  }

  /** The entries, bottom first. */
  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get top(): NavEntry {
    return this.topEntry;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pushNamed<N extends ScreenName>(name: N, ...args: ScreenArgs<N>): Promise<ScreenResults[N] | undefined> {
    const [entry, done] = this.namedEntry(name, args[0]);
    this.pushEntry(entry);
    return done as Promise<ScreenResults[N] | undefined>;
  }

  /**
   * Pushes the named route as a step of a flow: what its screen hands back goes to `onResult`,
   * and the screen stays, beneath whatever `onResult` opens, until the flow closes it (or the
   * member goes back). Completes when the entry leaves the stack.
   */
  async pushStep<N extends ScreenName>(
    name: N,
    args: ScreenParams[N],
    onResult: (result: ScreenResults[N]) => void,
  ): Promise<void> {
    // The entry keeps results of every route alike; this step's are those of its route.
    const [entry, done] = this.namedEntry(name, args, (result) => onResult(result as ScreenResults[N]));
    this.pushEntry(entry);
    await done;
  }

  push(route: PageRoute): Promise<unknown> {
    const [entry, done] = this.pageEntry(route);
    this.pushEntry(entry);
    return done;
  }

  /** Puts the named route in place of the top entry, which completes with `result`. */
  pushReplacementNamed<N extends ScreenName>(
    name: N,
    ...[args, result]: ReplacementArgs<N>
  ): Promise<ScreenResults[N] | undefined> {
    const [entry, done] = this.namedEntry(name, args);
    this.replaceTop(entry, result);
    return done as Promise<ScreenResults[N] | undefined>;
  }

  /**
   * Puts the named route in place of the entry with `key` wherever it stands, which completes
   * with `result`; the entries above it leave too, with no result. An entry no longer on the
   * stack is replaced by nothing: the route is not pushed, and the promise completes with no
   * result.
   */
  replaceNamed<N extends ScreenName>(
    key: string,
    name: N,
    ...[args, result]: ReplacementArgs<N>
  ): Promise<ScreenResults[N] | undefined> {
    const at = this.stack.findIndex((e) => e.key === key);
    if (at < 0) return Promise.resolve(undefined);
    const [entry, done] = this.namedEntry(name, args);
    this.replaceAt(at, entry, result);
    return done as Promise<ScreenResults[N] | undefined>;
  }

  /** Pushes the named route and removes every other entry, dialogs included. */
  pushNamedAndRemoveAll<N extends ScreenName>(
    name: N,
    ...args: ScreenArgs<N>
  ): Promise<ScreenResults[N] | undefined> {
    return this.pushNamedAndRemoveUntil(name, () => false, ...args);
  }

  /** Pushes the named route and removes the entries above the highest one matching `keep`. */
  pushNamedAndRemoveUntil<N extends ScreenName>(
    name: N,
    keep: EntryPredicate,
    ...args: ScreenArgs<N>
  ): Promise<ScreenResults[N] | undefined> {
    const [entry, done] = this.namedEntry(name, args[0]);
    const previous = this.topEntry;
    let keepCount = this.stack.length;
    while (keepCount > 0 && !keep(this.stack[keepCount - 1])) keepCount -= 1;
    const removed = this.stack.slice(keepCount).reverse();
    const old = this.stack;
    this.setStack([...this.stack.slice(0, keepCount), entry]);
    this.notify((o) => o.didPush?.(entry, previous));
    this.removed(removed, old);
    return done as Promise<ScreenResults[N] | undefined>;
  }

  /** Pops the top entry with a result. The last entry is never popped: false then. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const gone = this.topEntry;
    this.setStack(this.stack.slice(0, -1));
    this.notify((o) => o.didPop?.(gone, this.topEntry));
    gone.settle(result);
    return true;
  }

  /** Pops until the top entry matches; the last entry always stays. */
  popUntil(predicate: EntryPredicate): void {
    while (this.canPop() && !predicate(this.topEntry)) this.pop();
  }

  /** Shows a dialog above the top entry; `build` gives the dialog's content. */
  showDialog<T = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    let resolve!: (result: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry = new StackEntry(
      this.makeKey(),
      'dialog',
      build,
      options.barrierDismissible ?? true,
      resolve,
      undefined,
      undefined,
      options.onBack,
      { labelledBy: options.ariaLabelledBy, label: options.ariaLabel },
    );
    this.pushEntry(entry);
    return done as Promise<T | undefined>;
  }

  /**
   * The back action (system back, app-bar arrow, Escape on a dialog). The top entry's back
   * handler may keep it. Completes with false when nothing in the app was left to go back to.
   */
  back(): Promise<boolean> {
    // A second back while a handler is still deciding waits for that decision, not popping twice.
    this.backInProgress ??= this.runBack().finally(() => {
      this.backInProgress = undefined;
    });
    return this.backInProgress;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  /** Registers a back handler for an entry while a screen inside it wants one (latest wins). */
  addBackHandler(key: string, handler: BackHandler): () => void {
    const entry = this.stack.find((e) => e.key === key);
    if (entry === undefined) return () => {};
    entry.backHandlers.push(handler);
    return () => {
      const at = entry.backHandlers.lastIndexOf(handler);
      if (at >= 0) entry.backHandlers.splice(at, 1);
    };
  }

  /** Closes the entry if it is still the top one; used by dialog barriers. */
  popIfTop(key: string, result?: unknown): boolean {
    return this.topEntry.key === key ? this.pop(result) : false;
  }

  /**
   * The result of the screen in the entry with `key`, which must be the top one: the flow that
   * pushed it as a step takes it, and the screen stays; otherwise the screen pops with it.
   */
  finish(key: string, result: unknown): boolean {
    const entry = this.topEntry;
    if (entry.key !== key) return false;
    if (entry.onResult === undefined) return this.pop(result);
    entry.onResult(result);
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly NavEntry[] => this.stack;

  private async runBack(): Promise<boolean> {
    const entry = this.topEntry;
    const handler = entry.backHandler;
    if (handler !== undefined) {
      // A handler still deciding when its entry leaves (a logout) holds up no later back action.
      const mayPop = await Promise.race([handler(), entry.left.then(() => false)]);
      if (!mayPop) return true;
      // The stack moved on while the handler decided; that change answered the back action.
      if (this.topEntry !== entry) return true;
    }
    return this.pop();
  }

  private get topEntry(): StackEntry {
    return this.stack[this.stack.length - 1];
  }

  private makeKey(): string {
    const key = `nav-${this.nextKey}`;
    this.nextKey += 1;
    return key;
  }

  private namedEntry(
    name: ScreenName,
    args: unknown,
    onResult?: (result: unknown) => void,
  ): [StackEntry, Promise<unknown>] {
    const builder = (Object.hasOwn(this.routes, name) ? this.routes[name] : undefined) as
      RouteBuilder<ScreenName> | undefined;
    if (builder === undefined) throw new Error(`No route named "${name}"`);
    return this.pageEntry({ name, args, build: () => builder(args as ScreenParams[ScreenName]) }, onResult);
  }

  private pageEntry(route: PageRoute, onResult?: (result: unknown) => void): [StackEntry, Promise<unknown>] {
    let resolve!: (result: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry = new StackEntry(
      this.makeKey(),
      'page',
      route.build,
      false,
      resolve,
      route.name,
      route.args,
      route.onBack,
      undefined,
      onResult,
    );
    return [entry, done];
  }

  private pushEntry(entry: StackEntry): void {
    const previous = this.topEntry;
    this.setStack([...this.stack, entry]);
    this.notify((o) => o.didPush?.(entry, previous));
  }

  private replaceTop(entry: StackEntry, result: unknown): void {
    this.replaceAt(this.stack.length - 1, entry, result);
  }

  private replaceAt(at: number, entry: StackEntry, result: unknown): void {
    const old = this.stack;
    const replaced = old[at];
    const removed = old.slice(at + 1).reverse();
    this.setStack([...old.slice(0, at), entry]);
    this.removed(removed, old);
    this.notify((o) => o.didReplace?.(entry, replaced));
    replaced.settle(result);
  }

  /** Tells of entries taken off the stack `old`, top first, and completes each with no result. */
  private removed(gone: readonly StackEntry[], old: readonly StackEntry[]): void {
    for (const entry of gone) {
      const below = old[old.indexOf(entry) - 1];
      this.notify((o) => o.didRemove?.(entry, below));
      entry.settle(undefined);
    }
  }

  private setStack(stack: readonly StackEntry[]): void {
    this.stack = stack;
    this._navigated = true;
    for (const listener of [...this.listeners]) listener();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        // A faulty observer must not leave the stack half changed; report it on its own.
        reportLater(error);
      }
    }
  }
}

function reportLater(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
  } else {
    queueMicrotask(() => {
      throw error;
    });
  }
}

const NavigatorContext = createContext<Navigator | undefined>(undefined);

interface EntryState {
  readonly entry: NavEntry;
  readonly isTop: boolean;
  readonly visible: boolean;
}

const EntryContext = createContext<EntryState | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('useNavigator needs a NavigatorProvider above it');
  return navigator;
}

/** The stack entry the calling screen stands in, whether it is on top and whether it shows. */
export function useRouteEntry(): EntryState {
  const state = useContext(EntryContext);
  if (state === undefined) throw new Error('useRouteEntry needs to be inside a navigator entry');
  return state;
}

/**
 * Hands the calling screen's result back: to the flow that pushed it as a step (the screen
 * stays), or else by popping the screen with it. `name` is the screen's route, which fixes the
 * result's type.
 */
export function useScreenResult<N extends ScreenName>(_name: N): (result: ScreenResults[N]) => void {
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  return useCallback((result: ScreenResults[N]) => void navigator.finish(key, result), [navigator, key]);
}

/** Lets the calling screen decide about back actions while it is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addBackHandler(key, () => latest.current()), [navigator, key]);
}

type NavigatorProviderProps =
  | { readonly navigator: Navigator; readonly systemBack?: SystemBack }
  | (NavigatorOptions & { readonly navigator?: undefined; readonly systemBack?: SystemBack });

/** Renders the stack: the top page and any dialogs above it show; pages beneath stay mounted, hidden. */
export function NavigatorProvider(props: NavigatorProviderProps): ReactNode {
  const [navigator] = useState(() => props.navigator ?? new Navigator(props));
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const systemBack = props.systemBack;

  useEffect(() => {
    if (systemBack === undefined) return;
    // The browser's history keeps one entry per stack entry (nothing on a phone).
    const follow = (): void => systemBack.follow(navigator.entries.length);
    follow();
    const stopFollowing = navigator.subscribe(follow);
    const stopListening = systemBack.listen(() => {
      // A failing back handler surfaces as an unhandled rejection, like any other uncaught error.
      void navigator.back().then((handled) => {
        if (!handled) systemBack.leaveApp();
        // A back the screen kept changed no entry, but the browser's history moved.
        else follow();
      });
    });
    return () => {
      stopFollowing();
      stopListening();
    };
  }, [navigator, systemBack]);

  // A screen opened by a tap takes none of the rest of that gesture.
  useEffect(() => guardGestures(window, () => navigator.top.key), [navigator]);

  const topPage = entries.findLastIndex((e) => e.kind === 'page');
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => (
        <EntrySlot
          key={entry.key}
          navigator={navigator}
          entry={entry as StackEntry}
          visible={index >= topPage}
          isTop={index === entries.length - 1}
          isTopPage={index === topPage}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

interface EntrySlotProps {
  readonly navigator: Navigator;
  readonly entry: StackEntry;
  readonly visible: boolean;
  readonly isTop: boolean;
  readonly isTopPage: boolean;
}

/** Marks the element that takes the focus when its screen comes to the top of the stack. */
export const SCREEN_TITLE_ATTRIBUTE = 'data-screen-title';

/**
 * Moves the focus to the screen's title, so keyboard and screen-reader users start on the screen
 * they were taken to. A field the screen focused itself (autofocus) keeps the focus. False while
 * the screen has no title yet (its script still loading).
 */
function focusScreenTitle(container: HTMLElement): boolean {
  const active = document.activeElement;
  if (active !== null && active !== document.body && container.contains(active)) return true;
  const title =
    container.querySelector<HTMLElement>(`[${SCREEN_TITLE_ATTRIBUTE}]`) ?? container.querySelector('h1');
  if (title === null) return false;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
  return true;
}

/** Whether the focus went nowhere: to the page's body, or left on a screen now hidden. */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('[hidden]') !== null;
}

function PageSlot({
  navigator,
  entry,
  visible,
  isTopPage,
}: {
  navigator: Navigator;
  entry: StackEntry;
  visible: boolean;
  isTopPage: boolean;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A dialog closing over the page hands the focus back itself; only page changes move it here.
    if (!isTopPage || !navigator.navigated || ref.current === null) return;
    const container = ref.current;
    if (focusScreenTitle(container)) return;
    // A screen still loading its script draws its title later: the focus goes there then, unless
    // it went somewhere else meanwhile (a dialog, a field).
    const observer = new MutationObserver(() => {
      if (!focusLost() && !container.contains(document.activeElement)) observer.disconnect();
      else if (focusScreenTitle(container)) observer.disconnect();
    });
    observer.observe(container, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [isTopPage, navigator]);
  return (
    <div ref={ref} data-route={entry.name} hidden={!visible} aria-hidden={visible ? undefined : true}>
      {entry.node}
    </div>
  );
}

const EntrySlot = memo(function EntrySlot({
  navigator,
  entry,
  visible,
  isTop,
  isTopPage,
}: EntrySlotProps): ReactNode {
  const state = useMemo(() => ({ entry, isTop, visible }), [entry, isTop, visible]);
  let content: ReactNode;
  if (entry.kind === 'page') {
    content = <PageSlot navigator={navigator} entry={entry} visible={visible} isTopPage={isTopPage} />;
  } else {
    content = (
      <DialogFrame
        open={visible}
        labelledBy={entry.dialogLabel?.labelledBy}
        label={entry.dialogLabel?.label}
        onBackdrop={() => {
          if (isTop && entry.barrierDismissible) navigator.popIfTop(entry.key);
        }}
        onEscape={() => {
          if (isTop) void navigator.back(); // Escape is this app's back action on the web
        }}
      >
        {entry.node}
      </DialogFrame>
    );
  }
  return <EntryContext.Provider value={state}>{content}</EntryContext.Provider>;
});
