import React, { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import type { AnyBloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class, whatever its constructor takes
export type BlocType<B extends AnyBloc> = abstract new (...args: any[]) => B;

/** Creates its component on the first lookup and keeps it for as long as the provider lives. */
class LazyBloc<B extends AnyBloc> {
  private instance: B | undefined;

  constructor(private readonly create: () => B) {}

  get created(): boolean {
    return this.instance !== undefined;
  }

  get(): B {
    if (this.instance === undefined) this.instance = this.create();
    return this.instance;
  }

  peek(): B | undefined {
    return this.instance;
  }
}

type Registry = ReadonlyMap<BlocType<AnyBloc>, LazyBloc<AnyBloc>>;

const BlocRegistryContext = createContext<Registry>(new Map());

export interface BlocProviderProps<B extends AnyBloc> {
  readonly type: BlocType<B>;
  /** Run once, on the first lookup from below; later renders of the provider keep that component. */
  readonly create: () => B;
  readonly children?: React.ReactNode;
}

/**
 * Makes one component of `type` available to everything below. The component is built lazily:
 * a page that never looks it up never creates it.
 */
export function BlocProvider<B extends AnyBloc>({ type, create, children }: BlocProviderProps<B>): React.JSX.Element {
  const parent = useContext(BlocRegistryContext);
  const holder = useRef<LazyBloc<B> | null>(null);
  if (holder.current === null) holder.current = new LazyBloc(create);
  const registry = useRef<{ parent: Registry; value: Registry } | null>(null);
  if (registry.current === null || registry.current.parent !== parent) {
    const next = new Map(parent);
    next.set(type, holder.current);
    registry.current = { parent, value: next };
  }
  return <BlocRegistryContext.Provider value={registry.current.value}>{children}</BlocRegistryContext.Provider>;
}

export interface ProviderEntry<B extends AnyBloc = AnyBloc> {
  readonly type: BlocType<B>;
  readonly create: () => B;
}

/** Typed helper for `MultiBlocProvider` entries. */
export function provide<B extends AnyBloc>(type: BlocType<B>, create: () => B): ProviderEntry<B> {
  return { type, create };
}

/** Nests one provider per entry, the first entry outermost. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  readonly providers: readonly ProviderEntry[];
  readonly children?: React.ReactNode;
}): React.JSX.Element {
  return providers.reduceRight<React.ReactNode>(
    (child, entry) => (
      <BlocProvider type={entry.type} create={entry.create}>
        {child}
      </BlocProvider>
    ),
    children,
  ) as React.JSX.Element;
}

function lookup<B extends AnyBloc>(registry: Registry, type: BlocType<B>): LazyBloc<B> {
  const holder = registry.get(type);
  if (holder === undefined) throw new Error(`No provider of ${type.name} above this element`);
  return holder as LazyBloc<B>;
}

/** The component of `type` from the nearest provider, created now if this is its first lookup. */
export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  return lookup(useContext(BlocRegistryContext), type).get();
}

/** A function that looks the component up when called, so that it is created only if needed. */
export function useLazyBloc<B extends AnyBloc>(type: BlocType<B>): () => B {
  const holder = lookup(useContext(BlocRegistryContext), type);
  return () => holder.get();
}

/** A function that gives the component of `type` if it was created already, without creating it. */
export function useCreatedBloc<B extends AnyBloc>(type: BlocType<B>): () => B | undefined {
  const holder = lookup(useContext(BlocRegistryContext), type);
  return () => holder.peek();
}

/** Whether the nearest provider of `type` has created its component yet (without creating it). */
export function useIsBlocCreated<B extends AnyBloc>(type: BlocType<B>): boolean {
  return lookup(useContext(BlocRegistryContext), type).created;
}

type StateOf<B> = B extends { readonly state: infer S } ? S : never;

/** The component's current state; the caller re-renders on every delivered state. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state as StateOf<B>,
    () => bloc.state as StateOf<B>,
  );
}

/** Calls `listener` for each state delivered after mounting (not for the current one). */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.subscribe((state) => {
      const next = state as StateOf<B>;
      const { listener: current, listenWhen: when } = latest.current;
      const wanted = when === undefined || when(previous, next);
      previous = next;
      if (wanted) current(next);
    });
  }, [bloc]);
}

export interface BlocBuilderProps<B extends AnyBloc> {
  readonly type: BlocType<B>;
  readonly builder: (state: StateOf<B>, bloc: B) => React.ReactNode;
  /** Decides whether a delivered state rebuilds; by default every delivered state does. */
  readonly buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean;
}

/** Rebuilds its part of the tree from the looked-up component's states. */
export function BlocBuilder<B extends AnyBloc>({ type, builder, buildWhen }: BlocBuilderProps<B>): React.JSX.Element {
  const bloc = useBloc(type);
  const state = useBuiltState(bloc, buildWhen);
  return <>{builder(state, bloc)}</>;
}

function useBuiltState<B extends AnyBloc>(
  bloc: B,
  buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): StateOf<B> {
  const built = useRef<{ bloc: B; state: StateOf<B> } | null>(null);
  if (built.current === null || built.current.bloc !== bloc) {
    built.current = { bloc, state: bloc.state as StateOf<B> };
  }
  const when = useRef(buildWhen);
  when.current = buildWhen;
  return useSyncExternalStore(
    (onChange) => {
      const consider = (state: unknown) => {
        const holder = built.current;
        if (holder === null || holder.state === state) return;
        const next = state as StateOf<B>;
        if (when.current === undefined || when.current(holder.state, next)) {
          built.current = { bloc, state: next };
          onChange();
        }
      };
      const unsubscribe = bloc.subscribe(consider);
      // A state delivered between the render and this subscription would otherwise be missed.
      consider(bloc.state);
      return unsubscribe;
    },
    () => (built.current as { state: StateOf<B> }).state,
    () => (built.current as { state: StateOf<B> }).state,
  );
}

export interface BlocListenerProps<B extends AnyBloc> {
  readonly type: BlocType<B>;
  readonly listener: (state: StateOf<B>, bloc: B) => void;
  readonly listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean;
  readonly children?: React.ReactNode;
}

/** Reacts to states of the looked-up component without rebuilding its children. */
export function BlocListener<B extends AnyBloc>({ type, listener, listenWhen, children }: BlocListenerProps<B>): React.JSX.Element {
  const bloc = useBloc(type);
  useBlocListener(bloc, (state) => listener(state, bloc), listenWhen);
  return <>{children}</>;
}
