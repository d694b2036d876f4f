export * from './appParams';
export * from './authParams';
export * from './callParams';
export * from './chatParams';
export * from './matchParams';
export * from './profileParams';
export * from './zizorezParams';
