import { configure } from '@testing-library/react-native';

// The tests wait on conditions; these caps only decide when a wait that will never be met gives
// up. The library's 1 s is too short for a first render on a machine busy with other work.
configure({ asyncUtilTimeout: 10_000 });
