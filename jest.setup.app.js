/* global afterEach, beforeAll */
// Unmounts what a test rendered the moment it ends, before anything else runs. Testing
// Library's own clean-up first waits a turn of the event loop (a setImmediate) and only then
// unmounts; a timer that falls due in that turn updates the screen outside act(...): the
// VirtualizedList's cell batch, 50 ms after any update of a list, or the end of a dialog's
// closing animation. Registered before Testing Library loads, so it runs before its hook;
// unmounting clears the list's timer, and an update of a screen no longer mounted is dropped.
afterEach(() => require('@testing-library/react-native').cleanupAsync());

// Component tests (the jest-expo project). On a busy machine a screen's first render (Paper,
// navigation, icons) can take seconds, and a wait that gives up after Testing Library's default
// second fails a test whose text is on its way to the screen. A broken test still fails, later.
const { configure } = require('@testing-library/react-native');
const AppIcon = require('./src/icons/AppIcon').default;

configure({ asyncUtilTimeout: 15000 });

// An icon whose font is not loaded yet draws nothing, loads the font and redraws itself when it
// arrives, which in a test can be after the test that mounted it has finished, outside any
// act(). Load the app's one icon font before the first render.
beforeAll(() => AppIcon.loadFont());
