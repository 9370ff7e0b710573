import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { createFakePlatform, testConfig } from '../testing/fakes';
import { createTestSession, FakeApiService } from '../testing/FakeApiService';
import { AppProviders } from '../frame/AppProviders';
import { ERROR_TEXT, useMessageBar, type MessageOptions } from './MessageBar';
import { contrastRatio } from '../testing/contrast';
import { darkTheme, lightTheme, messageColors, type ColorScheme, type MessageTone } from './theme';

function Show({ options }: { options: MessageOptions }) {
  const bar = useMessageBar();
  useEffect(() => bar.show('Heads up', options), [bar, options]);
  return null;
}

function renderBar(colorScheme: ColorScheme, options: MessageOptions) {
  const api = new FakeApiService();
  const platform = createFakePlatform();
  render(
    <AppProviders
      colorScheme={colorScheme}
      environment={{
        config: testConfig,
        platform,
        createApiService: () => api,
        session: createTestSession(platform.storage, api),
      }}
      safeAreaMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Show options={options} />
    </AppProviders>,
  );
}

// The toolkit's bar is dark in the light look and light in the dark one; its letters follow.
test.each([
  ['light', {}, lightTheme.colors.inverseOnSurface],
  ['dark', {}, darkTheme.colors.inverseOnSurface],
  ['light', { textTone: 'error' }, ERROR_TEXT.onDarkBar],
  ['dark', { textTone: 'error' }, ERROR_TEXT.onLightBar],
  ['light', { tone: 'error' }, lightTheme.colors.onErrorContainer],
  ['dark', { tone: 'error' }, darkTheme.colors.onErrorContainer],
  ['dark', { tone: 'success' }, messageColors(darkTheme, 'success').text],
] as [ColorScheme, MessageOptions, string][])(
  'in the %s look, a bar with %j has letters in %s',
  async (scheme, options, color) => {
    renderBar(scheme, options);
    await act(async () => undefined);
    expect(screen.getByText('Heads up')).toHaveStyle({ color });
  },
);

// Coloured bars take the look's own roles: pale ones in the light look, deep ones in the dark.
test.each([
  ['light', 'error'],
  ['light', 'success'],
  ['dark', 'error'],
  ['dark', 'success'],
] as [ColorScheme, MessageTone][])('a %s-look %s bar reads at 4.5:1 or better', (scheme, tone) => {
  const theme = scheme === 'dark' ? darkTheme : lightTheme;
  const { background, text } = messageColors(theme, tone);
  expect(contrastRatio(background, text)).toBeGreaterThanOrEqual(4.5);
  // Deep in the dark look, pale in the light one, like the page under it.
  expect(contrastRatio(background, theme.colors.background)).toBeLessThan(
    contrastRatio(text, theme.colors.background),
  );
});
