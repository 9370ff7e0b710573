// The parts of react-native-paper that the app uses, straight from their own modules. Metro
// (metro.config.js) hands this file to the app's `import … from 'react-native-paper'`: Paper's
// index builds namespace objects (Avatar, Drawer, List, the MD2 colour table) and compound
// components (FAB with its Group) that tree shaking cannot take apart, so they would all ship
// through it. Types still come from the package. paperSubset.test.ts checks that every name and
// member the app takes from Paper is here and is Paper's own.
//
// A new Paper import in the app needs its line here.
import ListItem from 'react-native-paper/src/components/List/ListItem';
import BottomNavigationBar from 'react-native-paper/src/components/BottomNavigation/BottomNavigationBar';

export { useTheme, adaptNavigationTheme } from 'react-native-paper/src/core/theming';
export { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';
export { MD3DarkTheme } from 'react-native-paper/src/styles/themes/v3/DarkTheme';
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';

export { default as ActivityIndicator } from 'react-native-paper/src/components/ActivityIndicator';
export { default as Appbar } from 'react-native-paper/src/components/Appbar';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as Dialog } from 'react-native-paper/src/components/Dialog/Dialog';
export { default as Divider } from 'react-native-paper/src/components/Divider';
// The plain button; FAB.Group is not used.
export { default as FAB } from 'react-native-paper/src/components/FAB/FAB';
export { default as IconButton } from 'react-native-paper/src/components/IconButton/IconButton';
export { default as Modal } from 'react-native-paper/src/components/Modal';
export { default as Portal } from 'react-native-paper/src/components/Portal/Portal';
export { default as ProgressBar } from 'react-native-paper/src/components/ProgressBar';
export { default as Snackbar } from 'react-native-paper/src/components/Snackbar';
export { default as Surface } from 'react-native-paper/src/components/Surface';
export { default as Text } from 'react-native-paper/src/components/Typography/Text';
export { default as TextInput } from 'react-native-paper/src/components/TextInput/TextInput';
export { default as TouchableRipple } from 'react-native-paper/src/components/TouchableRipple/TouchableRipple';

// Only the members the app uses.
export const List = { Item: ListItem };
export const BottomNavigation = { Bar: BottomNavigationBar };
