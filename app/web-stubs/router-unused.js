// Parts of the router the app never reaches on the web, required by the router's indexes all the
// same: native tabs, link previews, the stacks' header with its search bar and toolbar, static
// navigation, the tab and drawer routers, custom navigators, and the navigation container with its
// own copy of the linking code (the router mounts its fork of it). Each throws if ever used, so that
// a new use shows at once instead of failing quietly.
'use strict';
Object.defineProperty(exports, '__esModule', { value: true });

function unused(name) {
  return function unusedOnTheWeb() {
    throw new Error(
      `${name} is left out of the web build (app/web-stubs/router-unused.js); remove its entry from WEB_STUBS in app/metro.config.js to use it.`,
    );
  };
}

// Layouts ask this of each child; the app's layouts have no native tab triggers.
exports.isNativeTabTrigger = function isNativeTabTrigger() {
  return false;
};
exports.NativeTabTrigger = unused('NativeTabTrigger');
exports.convertTabPropsToOptions = unused('convertTabPropsToOptions');
exports.HrefPreview = unused('HrefPreview');
// The stacks' header: every stack of the app hides it (`headerShown: false`); the stack still makes
// the element, which is never rendered.
exports.Header = unused('Header');
exports.HeaderBackButton = unused('HeaderBackButton');
exports.HeaderSearchBar = unused('HeaderSearchBar');
exports.createComponentForStaticNavigation = unused('createComponentForStaticNavigation');
exports.createPathConfigForStaticNavigation = unused('createPathConfigForStaticNavigation');
exports.createStaticNavigation = unused('createStaticNavigation');
exports.NavigationContainer = unused('NavigationContainer');
exports.TabRouter = unused('TabRouter');
exports.TabActions = { jumpTo: unused('TabActions.jumpTo') };
exports.DrawerRouter = unused('DrawerRouter');
exports.DrawerActions = {
  jumpTo: unused('DrawerActions.jumpTo'),
  openDrawer: unused('DrawerActions.openDrawer'),
  closeDrawer: unused('DrawerActions.closeDrawer'),
  toggleDrawer: unused('DrawerActions.toggleDrawer'),
};
exports.unstable_createStandardRouterNavigator = unused('unstable_createStandardRouterNavigator');
exports.unstable_integrateWithRouter = unused('unstable_integrateWithRouter');

// The stack's toolbar: the stack looks for it among a screen's children (by identity, so a function
// that is never rendered answers "not a toolbar").
exports.StackToolbar = unused('StackToolbar');
exports.appendStackToolbarPropsToOptions = unused('appendStackToolbarPropsToOptions');
for (const name of [
  'StackToolbarBadge',
  'StackToolbarIcon',
  'StackToolbarLabel',
  'StackToolbarButton',
  'StackToolbarMenu',
  'StackToolbarMenuAction',
  'StackToolbarSearchBarSlot',
  'StackToolbarSpacer',
  'StackToolbarView',
]) {
  exports[name] = unused(name);
}
