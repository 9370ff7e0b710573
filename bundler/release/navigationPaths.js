// React Navigation's own path parser and path printer (@react-navigation/core's
// getStateFromPath.js and getPathFromState.js, with the path patterns and query strings they
// bring), which this app never runs: its one NavigationContainer takes linking options with a
// parser and a printer of its own (src/navigation/linking.ts), and every place in React
// Navigation 7 that falls back on the library's reads those options first. On Android:
// - native/lib/module/NavigationContainer.js:23-37 spreads the options into useLinking, whose
//   native form (useLinking.native.js:36-37) takes the library's only as a default parameter;
//   51-52 read `linking?.getStateFromPath ?? getStateFromPath` (and the printer likewise), in a
//   getter that only React Navigation's dev tools read;
// - useLinkProps.js:118-122 makes an address only on the web, and there reads
//   `options?.getPathFromState ?? getPathFromState`, the options being the ones that
//   NavigationContainer.js:38-40 puts in the linking context;
// and useLinkBuilder.js:16 and 78 and useRoutePath.js:20 the same, though nothing in the Android
// bundle imports them. metro.config.js hands core's index this module for both in Android release
// bundles; navigationPaths.test.tsx runs the app's linking with this module in place and holds
// React Navigation's source to the list above.
function notInThisBuild(name) {
  return () => {
    throw new Error(
      `React Navigation's own ${name} is not in this build: give the linking options one`,
    );
  };
}

export const getStateFromPath = notInThisBuild('getStateFromPath');
export const getPathFromState = notInThisBuild('getPathFromState');
