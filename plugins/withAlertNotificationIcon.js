// The small icon and accent colour of alert notifications. Android draws a status-bar icon
// from its alpha alone, so the launcher icon (opaque) shows as a white blob, and FCM's
// default accent is white. The icon ships as a vector drawable (res/drawable, every density)
// and the colour as a colour resource; react-native-firebase's messaging plugin, given
// `notificationIcon`/`notificationColor`, points FCM's default_notification_icon and
// default_notification_color at exactly these two names. Notifee draws the alerts the app
// shows itself with the same resources.
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

/** The resource names react-native-firebase's messaging plugin writes into the manifest. */
const ICON_RESOURCE = 'notification_icon';
const COLOR_RESOURCE = 'notification_icon_color';

/** @type {import('expo/config-plugins').ConfigPlugin<{ icon: string, color: string }>} */
const withAlertNotificationIcon = (config, { icon, color }) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const drawable = join(config.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      mkdirSync(drawable, { recursive: true });
      copyFileSync(
        join(config.modRequest.projectRoot, icon),
        join(drawable, `${ICON_RESOURCE}.xml`),
      );
      return config;
    },
  ]);
  return withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: COLOR_RESOURCE,
      value: color,
    });
    return config;
  });
};

module.exports = withAlertNotificationIcon;
module.exports.ICON_RESOURCE = ICON_RESOURCE;
module.exports.COLOR_RESOURCE = COLOR_RESOURCE;
