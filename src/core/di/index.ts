export {
  InjectionToken,
  ProviderScope,
  ScopeError,
  declare,
  tokenName,
  type Declaration,
  type Lookup,
  type Token,
} from './ProviderScope';
export { ScopeProvider, useProvided, useScope } from './ScopeProvider';
