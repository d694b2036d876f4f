export { Bloc, type Emitter } from './Bloc';
export { Cubit } from './Cubit';
export { copyWith } from './copyWith';
export { deepEqual } from './deepEqual';
export { ObservableValue } from './ObservableValue';
export { useCubitListener, useCubitState } from './hooks';
export {
  StateManager,
  reportStateManagerError,
  setStateManagerErrorReporter,
  type StateListener,
  type StateSource,
} from './StateManager';
