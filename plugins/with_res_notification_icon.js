// The reminder names its small icon "resource://drawable/res_notification_icon", so the
// drawable must exist under that name beside the one the notifications plugin writes.
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

module.exports = function withResNotificationIcon(config, { icon }) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const target = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(target, { recursive: true });
      fs.copyFileSync(path.resolve(cfg.modRequest.projectRoot, icon), path.join(target, 'res_notification_icon.png'));
      return cfg;
    },
  ]);
};
