// The static settings are in app.json; this adds what depends on the deployment.
const SHARE_BASE_URL = process.env.EXPO_PUBLIC_SHARE_BASE_URL || 'https://navara.app';

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...config.plugins,
    [
      './plugins/with-navara-android',
      { shareBaseUrl: SHARE_BASE_URL, notificationIcon: './assets/icons/notification.png' },
    ],
  ],
});
