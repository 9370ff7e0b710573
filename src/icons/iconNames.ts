// Every glyph the app's icon font holds, by its Material Design Icons name. The font and its
// glyph map are cut to exactly these by `npm run icons` (scripts/subsetIcons.ts); a name drawn
// anywhere but missing here fails the typecheck (app code) or the icon test (Paper's own).

/** The icons the app draws itself. */
export const APP_ICONS = [
  'account-circle', // bottom bar, activation screen
  'arrow-down', // next-centre button
  'arrow-up',
  'clipboard-text', // bottom bar: test dates
  'cog', // bottom bar: settings
  'delete', // my account: remove a centre
  'email', // registration fields
  'exit-to-app', // settings: log-out
  'forum', // settings: support
  'help-circle', // settings: FAQ
  'information', // settings: about; my account: status banner
  'map-marker', // my account: a centre
  'menu-down', // registration: centre drop-down
  'refresh', // dates screens' top bar, web preview only
  'rename-outline', // licence number fields
  'shield-lock', // settings: privacy policy
  'ticket-confirmation', // registration: booking reference
] as const;

/**
 * The icons react-native-paper draws on its own in the components the app uses: a selected
 * chip's tick and the chip's and the snackbar's close buttons. A new Paper component with
 * built-in icons (search bar, check box, accordion, data table, back action) adds its names here.
 */
export const PAPER_ICONS = ['check', 'close'] as const;

export const ICON_NAMES: readonly string[] = [...new Set([...APP_ICONS, ...PAPER_ICONS])].sort();
