// The Android drawable "ic_app_icon" that the foreground-message notification names as its small
// icon: the same white silhouette that expo-notifications installs as its default icon.
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

module.exports = function withNotificationIcon(config, { icon, name = 'ic_app_icon' }) {
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const source = path.resolve(c.modRequest.projectRoot, icon);
      const folder = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(folder, { recursive: true });
      fs.copyFileSync(source, path.join(folder, `${name}.png`));
      return c;
    },
  ]);
};
