// Android entries of the app: storage permissions by API level, notifications, the links that
// open shared pages in the app, and the notification icon as a drawable resource.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Permissions with the last API level that needs each (none: every level). */
const PERMISSIONS = [
  ['android.permission.READ_MEDIA_AUDIO'],
  ['android.permission.READ_EXTERNAL_STORAGE', '32'],
  ['android.permission.WRITE_EXTERNAL_STORAGE', '28'],
  ['android.permission.POST_NOTIFICATIONS'],
];

/** Paths of the shared pages: songs, albums, playlists (by public id and by id), artists. */
const LINK_PREFIXES = ['/s/', '/a/', '/p/', '/songs/', '/albums/', '/playlists/', '/artists/'];

function setPermissions(manifest) {
  manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  const uses = (manifest['uses-permission'] ??= []);
  for (const [name, maxSdk] of PERMISSIONS) {
    let entry = uses.find((p) => p.$['android:name'] === name);
    if (!entry) uses.push((entry = { $: { 'android:name': name } }));
    if (maxSdk) {
      entry.$['android:maxSdkVersion'] = maxSdk;
      // Libraries may declare the same permission with another bound; ours wins.
      entry.$['tools:replace'] = 'android:maxSdkVersion';
    } else {
      delete entry.$['android:maxSdkVersion'];
      delete entry.$['tools:replace'];
    }
  }
}

function addLinkFilter(manifest, shareBaseUrl) {
  const { protocol, host } = new URL(shareBaseUrl);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = (activity['intent-filter'] ??= []);
  const filter = {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: LINK_PREFIXES.map((prefix) => ({
      $: {
        'android:scheme': protocol.replace(':', ''),
        'android:host': host,
        'android:pathPrefix': prefix,
      },
    })),
  };
  const same = (f) => JSON.stringify(f.data ?? []) === JSON.stringify(filter.data);
  if (!filters.some(same)) filters.push(filter);
}

function withNotificationIcon(config, icon) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(dir, { recursive: true });
      fs.copyFileSync(
        path.resolve(cfg.modRequest.projectRoot, icon),
        path.join(dir, 'ic_notification.png'),
      );
      return cfg;
    },
  ]);
}

module.exports = function withNavaraAndroid(config, { shareBaseUrl, notificationIcon }) {
  config = withAndroidManifest(config, (cfg) => {
    setPermissions(cfg.modResults.manifest);
    addLinkFilter(cfg.modResults, shareBaseUrl);
    return cfg;
  });
  return notificationIcon ? withNotificationIcon(config, notificationIcon) : config;
};
