package app.navara.mediasession

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.content.SharedPreferences
import android.content.pm.PackageManager
import android.os.Build

/**
 * What the module (on the app's side) and the service share in the process: the one player,
 * the channel to the app's commands, the focus keeper, and the settings given at start-up,
 * kept so that a service the system starts before the app has them too.
 */
object SessionHub {
  /** The channel id the config plugin writes into the manifest. */
  const val CHANNEL_META = "app.navara.mediasession.CHANNEL_ID"
  private const val PREFS = "app.navara.mediasession"

  /** Set while the app's JavaScript side listens. */
  @Volatile var sink: CommandSink? = null

  val player: RemotePlayer by lazy { RemotePlayer { sink } }

  private var focus: AudioFocusKeeper? = null

  class Settings(
    val channelId: String,
    val channelName: String,
    val smallIcon: String,
    val showBadge: Boolean,
    val ongoing: Boolean,
    val clickStartsActivity: Boolean,
  )

  /** Start-up: keeps the settings, names the channel, sets the skip steps. */
  fun configure(context: Context, options: SessionOptions) {
    prefs(context).edit()
      .putString("channelId", options.channelId)
      .putString("channelName", options.channelName)
      .putString("smallIcon", options.smallIcon)
      .putBoolean("showBadge", options.showBadge)
      .putBoolean("ongoing", options.ongoing)
      .putBoolean("clickStartsActivity", options.clickStartsActivity)
      .apply()
    // The name follows the language of this start; nothing renames it until the next one.
    ensureChannel(context, settings(context), rename = true)
    player.seekForwardMs = options.fastForwardMs.toLong()
    player.seekBackMs = options.rewindMs.toLong()
  }

  /** Takes a report of the app (null: nothing current). */
  fun report(context: Context, now: NowPlaying?) {
    player.report(now)
    val keeper = focus ?: AudioFocusKeeper(context) { command -> sink?.invoke(command, null) }
      .also { focus = it }
    keeper.update(now?.playing == true, now != null && now.state != "idle")
  }

  fun settings(context: Context): Settings {
    val p = prefs(context)
    return Settings(
      channelId = manifestChannelId(context) ?: p.getString("channelId", null) ?: DEFAULT_CHANNEL,
      channelName = p.getString("channelName", null)?.takeIf { it.isNotEmpty() } ?: DEFAULT_NAME,
      smallIcon = p.getString("smallIcon", null) ?: "mipmap/ic_launcher",
      showBadge = p.getBoolean("showBadge", false),
      ongoing = p.getBoolean("ongoing", true),
      clickStartsActivity = p.getBoolean("clickStartsActivity", true),
    )
  }

  /** Creates the channel; `rename` also gives an existing one the current name. */
  fun ensureChannel(context: Context, settings: Settings, rename: Boolean) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    if (!rename && manager.getNotificationChannel(settings.channelId) != null) return
    val channel = NotificationChannel(
      settings.channelId,
      settings.channelName,
      NotificationManager.IMPORTANCE_LOW,
    ).apply { setShowBadge(settings.showBadge) }
    // On an existing channel this changes only the name.
    manager.createNotificationChannel(channel)
  }

  /** "mipmap/ic_launcher" style names; the app's icon when there is no such resource. */
  fun iconResource(context: Context, name: String): Int {
    val (type, entry) = name.split('/', limit = 2).let { if (it.size == 2) it[0] to it[1] else "drawable" to it[0] }
    val id = context.resources.getIdentifier(entry, type, context.packageName)
    return if (id != 0) id else context.applicationInfo.icon
  }

  private fun manifestChannelId(context: Context): String? =
    applicationInfo(context).metaData?.getString(CHANNEL_META)?.takeIf { it.isNotEmpty() }

  @Suppress("DEPRECATION") // The flags overload is API 33+.
  private fun applicationInfo(context: Context) =
    context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)

  private fun prefs(context: Context): SharedPreferences =
    context.applicationContext.getSharedPreferences(PREFS, Context.MODE_PRIVATE)

  private const val DEFAULT_CHANNEL = "navara-app.audio"
  private const val DEFAULT_NAME = "Music playback"
}
