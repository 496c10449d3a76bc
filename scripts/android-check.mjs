// Generates the Android project offline (expo prebuild, no install) and checks what the app
// needs of it: permissions by API level, the scheme, the shared-page links, background
// playback and its media session, the icons. The project is not committed; this is run by `npm test`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { root, run } from './lib.mjs';

const android = path.join(root, 'android');
// Starting from an empty directory means each entry checked below comes from this prebuild, not
// from an earlier run.
fs.rmSync(android, { recursive: true, force: true });
// The share address is fixed here because the link checks below expect the host navara.app in the
// manifest.
run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_SHARE_BASE_URL: 'https://navara.app',
  },
});
const manifest = fs.readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');

const permission = (name) =>
  new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"([^>]*)/>`).exec(
    manifest,
  );
const checks = [];
const check = (what, ok) => checks.push([what, ok]);
for (const [name, maxSdk] of [
  ['READ_MEDIA_AUDIO'],
  ['READ_EXTERNAL_STORAGE', 32],
  ['WRITE_EXTERNAL_STORAGE', 28],
  ['FOREGROUND_SERVICE'],
  ['FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
  ['POST_NOTIFICATIONS'],
]) {
  const m = permission(name);
  const bound = m && /android:maxSdkVersion="(\d+)"/.exec(m[1])?.[1];
  check(
    `${name}${maxSdk ? ` up to API ${maxSdk}` : ''}`,
    !!m && (maxSdk ? bound === String(maxSdk) : !bound),
  );
}
for (const name of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'])
  check(`no ${name}`, !permission(name) || /tools:node="remove"/.test(permission(name)[1]));
check('scheme navara-app', /<data android:scheme="navara-app"\/>/.test(manifest));
for (const prefix of ['/s/', '/a/', '/p/', '/albums/', '/playlists/'])
  check(
    `opens https://navara.app${prefix}…`,
    manifest.includes(
      `<data android:scheme="https" android:host="navara.app" android:pathPrefix="${prefix}"/>`,
    ),
  );
// The app's media session is the one background playback service; the engine's own is left out,
// so that there is one media notification.
const service =
  /<service android:name="app\.navara\.mediasession\.NavaraPlaybackService"([^>]*)>([\s\S]*?)<\/service>/.exec(
    manifest,
  );
check(
  'media session service of type mediaPlayback',
  !!service && /android:foregroundServiceType="mediaPlayback"/.test(service[1]),
);
check(
  'media session service reachable by controllers',
  !!service &&
    /android:exported="true"/.test(service[1]) &&
    service[2].includes('<action android:name="androidx.media3.session.MediaSessionService"/>'),
);
check(
  'no second playback service',
  !manifest.includes('expo.modules.audio.service.AudioControlsService'),
);
// The channel id the app configures at start reaches the native side before the app runs.
const channelId = /androidNotificationChannelId: '([^']+)'/.exec(
  fs.readFileSync(path.join(root, 'src/playback/audio/media-session-config.ts'), 'utf8'),
)?.[1];
check(
  `notification channel ${channelId} in the manifest`,
  !!channelId &&
    manifest.includes(
      `<meta-data android:name="app.navara.mediasession.CHANNEL_ID" android:value="${channelId}"/>`,
    ),
);
const res = path.join(android, 'app/src/main/res');
check('adaptive icon', fs.existsSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml')));
check(
  'monochrome layer',
  fs
    .readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')
    .includes('monochrome'),
);
check('notification icon', fs.existsSync(path.join(res, 'drawable/ic_notification.png')));
check(
  'splash image',
  fs.readdirSync(res).some((d) => fs.existsSync(path.join(res, d, 'splashscreen_logo.png'))),
);

const linked = spawnSync(
  'npx',
  ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
  {
    cwd: root,
    encoding: 'utf8',
  },
);
check(
  'media-store module linked',
  linked.stdout.includes('app.navara.mediastore.NavaraMediaStoreModule'),
);
check(
  'media-session module linked',
  linked.stdout.includes('app.navara.mediasession.NavaraMediaSessionModule'),
);

// Printed before the assertion, so a failing run still lists every result.
for (const [what, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
assert.ok(
  checks.every(([, ok]) => ok),
  'the generated Android project lacks what the app needs',
);
