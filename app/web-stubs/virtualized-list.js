// React Native's FlatList, SectionList and VirtualizedList, which react-native-web's Animated requires
// for its animated lists: the app's lists are FlashList (core/ui/PageList), so on the web these stay
// out of the start-up script. Drawing one is a mistake of the code that does: it says so.
'use strict';
Object.defineProperty(exports, '__esModule', { value: true });
function NotInTheWebBuild() {
  throw new Error('FlatList, SectionList and VirtualizedList are not in the web build: use PageList');
}
exports.default = NotInTheWebBuild;
