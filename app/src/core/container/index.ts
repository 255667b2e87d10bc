export { Container, family, overrideWith, provider } from './Container';
export type { Family, Override, Provider, ProviderOptions } from './Container';
export { Controller, Observable, ValueState } from './Observable';
export type { Listener } from './Observable';
export { ContainerProvider, useContainer, useControllerState, useProvider, useProviderState } from './hooks';
