// The media session's entries in the app's manifest: the playback service of type mediaPlayback
// with its permissions, and the notification channel id as application meta-data, which the
// service reads before the app has configured it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'app.navara.mediasession.NavaraPlaybackService';
const CHANNEL_META = 'app.navara.mediasession.CHANNEL_ID';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
];

function setService(application) {
  const services = (application.service ??= []);
  const entry = {
    $: {
      'android:name': SERVICE,
      'android:exported': 'true',
      'android:foregroundServiceType': 'mediaPlayback',
    },
    'intent-filter': [
      {
        action: [
          { $: { 'android:name': 'androidx.media3.session.MediaSessionService' } },
          // Controllers that still speak the older protocol (some cars and watches).
          { $: { 'android:name': 'android.media.browse.MediaBrowserService' } },
        ],
      },
    ],
  };
  const at = services.findIndex((s) => s.$?.['android:name'] === SERVICE);
  if (at >= 0) services[at] = entry;
  else services.push(entry);
}

function setChannelMeta(application, channelId) {
  const meta = (application['meta-data'] ??= []);
  const entry = { $: { 'android:name': CHANNEL_META, 'android:value': channelId } };
  const at = meta.findIndex((m) => m.$?.['android:name'] === CHANNEL_META);
  if (at >= 0) meta[at] = entry;
  else meta.push(entry);
}

module.exports = function withNavaraMediaSession(config, { channelId } = {}) {
  if (!channelId) throw new Error('navara-media-session: the notification channel id is required');
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    setService(application);
    setChannelMeta(application, channelId);
    return cfg;
  });
};
