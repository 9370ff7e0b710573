import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../testing/renderScreen';
import { BusyButton, type BusyButtonProps } from './BusyButton';

function renderButton(props: Pick<BusyButtonProps, 'busy' | 'busyStyle'>) {
  renderScreen(() => <BusyButton label="Login" onPress={() => undefined} {...props} />);
}

const opacityOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId).props.style).opacity ?? 1;

// The indicator takes the label's place and the label keeps its room, unseen: nothing is drawn
// over the letters and the button does not change size.
test.each([
  ['overlay', false],
  ['overlay', true],
  ['replace', false],
  ['replace', true],
] as const)('a %s button, busy %s', (busyStyle, busy) => {
  renderButton({ busy, busyStyle });
  const button = screen.getByRole('button', { name: 'Login' });
  expect(screen.getByTestId('busy-button-label')).toHaveTextContent('Login');
  expect(opacityOf('busy-button-label')).toBe(busy ? 0 : 1);
  expect(screen.queryByTestId('busy-button-progress') !== null).toBe(busy);
  expect(screen.queryByLabelText('Working') !== null).toBe(busy);
  if (busy && busyStyle === 'overlay') expect(button).toBeDisabled();
  else expect(button).toBeEnabled();
});
