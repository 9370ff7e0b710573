/* global beforeAll */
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
