/* global beforeAll */
// Component tests (the jest-expo project). On a busy machine a screen's first render (Paper,
// navigation, icons) can take seconds, and a wait that gives up after Testing Library's default
// second fails a test whose text is on its way to the screen. A broken test still fails, later.
const { configure } = require('@testing-library/react-native');
const MaterialCommunityIcons = require('@expo/vector-icons/MaterialCommunityIcons').default;
const MaterialIcons = require('@expo/vector-icons/MaterialIcons').default;

configure({ asyncUtilTimeout: 15000 });

// An icon whose font is not loaded yet draws nothing, loads the font and redraws itself when it
// arrives, which in a test can be after the test that mounted it has finished, outside any
// act(). Load the two icon fonts the screens use before the first render.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
