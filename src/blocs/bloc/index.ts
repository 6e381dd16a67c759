export { Bloc, BlocObserver } from './bloc';
export type { AnyBloc, BlocOptions, StateListener, Transition } from './bloc';
export { Equatable, valueEquals } from './equatable';
export {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  provide,
  useBloc,
  useBlocListener,
  useBlocState,
  useCreatedBloc,
  useIsBlocCreated,
  useLazyBloc,
} from './bloc_provider';
export type { BlocType, ProviderEntry } from './bloc_provider';
