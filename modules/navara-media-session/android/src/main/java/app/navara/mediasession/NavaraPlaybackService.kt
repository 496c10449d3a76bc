package app.navara.mediasession

import android.app.Notification
import android.app.PendingIntent
import android.content.Intent
import android.os.Bundle
import androidx.annotation.OptIn
import androidx.media3.common.util.UnstableApi
import androidx.media3.session.CommandButton
import androidx.media3.session.DefaultMediaNotificationProvider
import androidx.media3.session.MediaNotification
import androidx.media3.session.MediaSession
import androidx.media3.session.MediaSessionService
import com.google.common.collect.ImmutableList

/**
 * The media session of the app in a foreground service of type mediaPlayback: the media
 * notification, the lock-screen controls and the media buttons of headsets, Bluetooth devices
 * and cars. Media3 puts the service in the foreground while the app reports playing and takes
 * it out on pause, keeping the notification; after a stop the notification goes.
 */
@OptIn(UnstableApi::class)
class NavaraPlaybackService : MediaSessionService() {
  private var session: MediaSession? = null

  override fun onCreate() {
    super.onCreate()
    val settings = SessionHub.settings(this)
    // Made here with the name of the last start, before Media3 would make one of its own.
    SessionHub.ensureChannel(this, settings, rename = false)
    val notifications = DefaultMediaNotificationProvider.Builder(this)
      .setChannelId(settings.channelId)
      .build()
    notifications.setSmallIcon(SessionHub.iconResource(this, settings.smallIcon))
    setMediaNotificationProvider(
      if (settings.ongoing) OngoingWhilePlaying(notifications) else notifications,
    )
    val builder = MediaSession.Builder(this, SessionHub.player)
    if (settings.clickStartsActivity) mainScreenIntent()?.let { builder.setSessionActivity(it) }
    session = builder.build()
  }

  override fun onGetSession(controllerInfo: MediaSession.ControllerInfo): MediaSession? = session

  override fun onTaskRemoved(rootIntent: Intent?) {
    val player = session?.player
    if (player == null || !player.playWhenReady || player.mediaItemCount == 0) stopSelf()
  }

  override fun onDestroy() {
    session?.release()
    session = null
    super.onDestroy()
  }

  /** Starts the app's main screen, or brings it to the front. */
  private fun mainScreenIntent(): PendingIntent? {
    val launch = packageManager.getLaunchIntentForPackage(packageName) ?: return null
    launch.addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP or Intent.FLAG_ACTIVITY_CLEAR_TOP)
    return PendingIntent.getActivity(
      this,
      0,
      launch,
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
    )
  }
}

/** Marks the media notification as not dismissible while playback runs. */
@OptIn(UnstableApi::class)
private class OngoingWhilePlaying(
  private val inner: MediaNotification.Provider,
) : MediaNotification.Provider {
  override fun createNotification(
    mediaSession: MediaSession,
    mediaButtonPreferences: ImmutableList<CommandButton>,
    actionFactory: MediaNotification.ActionFactory,
    onNotificationChangedCallback: MediaNotification.Provider.Callback,
  ): MediaNotification {
    val changed = MediaNotification.Provider.Callback { notification ->
      onNotificationChangedCallback.onNotificationChanged(mark(mediaSession, notification))
    }
    return mark(
      mediaSession,
      inner.createNotification(mediaSession, mediaButtonPreferences, actionFactory, changed),
    )
  }

  override fun handleCustomCommand(session: MediaSession, action: String, extras: Bundle): Boolean =
    inner.handleCustomCommand(session, action, extras)

  private fun mark(session: MediaSession, notification: MediaNotification): MediaNotification {
    if (session.player.playWhenReady) {
      notification.notification.flags = notification.notification.flags or Notification.FLAG_ONGOING_EVENT
    }
    return notification
  }
}
