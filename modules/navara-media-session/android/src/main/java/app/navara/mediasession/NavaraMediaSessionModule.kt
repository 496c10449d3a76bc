package app.navara.mediasession

import android.Manifest
import android.content.ComponentName
import android.content.Context
import android.os.Build
import androidx.media3.session.MediaController
import androidx.media3.session.SessionToken
import com.google.common.util.concurrent.ListenableFuture
import expo.modules.interfaces.permissions.Permissions
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's side of the media session: it configures the session once at start-up, passes the
 * now-playing reports to the session's player and sends the session's commands to JavaScript as
 * "onCommand" events ({ command, positionMs? }).
 */
class NavaraMediaSessionModule : Module() {
  private var controller: ListenableFuture<MediaController>? = null

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("NavaraMediaSession")

    Events("onCommand")

    OnCreate {
      SessionHub.sink = { command, positionMs ->
        sendEvent("onCommand", mapOf("command" to command, "positionMs" to positionMs?.toDouble()))
      }
    }

    OnDestroy {
      SessionHub.sink = null
      controller?.let { MediaController.releaseFuture(it) }
      controller = null
    }

    AsyncFunction("configure") { options: SessionOptions ->
      SessionHub.configure(context, options)
      if (controller == null) {
        // Connecting creates the service and its session; Media3 brings it to the foreground
        // once the player reports playing.
        val token = SessionToken(context, ComponentName(context, NavaraPlaybackService::class.java))
        controller = MediaController.Builder(context, token).buildAsync()
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setNowPlaying") { now: NowPlaying? ->
      SessionHub.report(context, now)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("requestNotificationPermission") { promise: Promise ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) {
        promise.resolve(mapOf("granted" to true, "status" to "granted"))
      } else {
        Permissions.askForPermissionsWithPermissionsManager(
          appContext.permissions,
          promise,
          Manifest.permission.POST_NOTIFICATIONS,
        )
      }
    }
  }
}
