export { installErrorHooks } from './errorHooks';
export { QuelbyApp } from './QuelbyApp';
export type { QuelbyAppProps } from './QuelbyApp';
export { RootErrorView } from './RootErrorView';
export type { RootErrorViewProps } from './RootErrorView';
export { startApp } from './startApp';
