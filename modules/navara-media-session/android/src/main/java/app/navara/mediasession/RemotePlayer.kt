package app.navara.mediasession

import android.net.Uri
import android.os.Handler
import android.os.Looper
import androidx.annotation.OptIn
import androidx.media3.common.C
import androidx.media3.common.MediaItem
import androidx.media3.common.MediaMetadata
import androidx.media3.common.PlaybackParameters
import androidx.media3.common.Player
import androidx.media3.common.SimpleBasePlayer
import androidx.media3.common.util.UnstableApi
import com.google.common.util.concurrent.Futures
import com.google.common.util.concurrent.ListenableFuture
import com.google.common.util.concurrent.SettableFuture

/** Where the session's requests go: a command name and, for "seek", the position in ms. */
typealias CommandSink = (command: String, positionMs: Long?) -> Unit

/**
 * The player the media session shows. It plays nothing: its state is what the app last
 * reported, and every request of a controller (notification, lock screen, headset, Bluetooth,
 * car) becomes a command for the app, which answers with its next report.
 */
@OptIn(UnstableApi::class)
class RemotePlayer(private val sink: () -> CommandSink?) : SimpleBasePlayer(Looper.getMainLooper()) {
  private val main = Handler(Looper.getMainLooper())
  private val waiting = mutableListOf<SettableFuture<Any?>>()
  private var now: NowPlaying? = null
  var seekForwardMs = 10_000L
  var seekBackMs = 10_000L

  /** Takes the app's report; a request still waiting for its answer is answered by it. */
  fun report(next: NowPlaying?) {
    now = next
    val answered = waiting.toList()
    waiting.clear()
    answered.forEach { it.set(null) }
    invalidateState()
  }

  override fun getState(): State {
    val n = now
    val offered = n?.commands?.toSet().orEmpty()
    val commands = Player.Commands.Builder()
      .addAll(
        Player.COMMAND_GET_CURRENT_MEDIA_ITEM,
        Player.COMMAND_GET_TIMELINE,
        Player.COMMAND_GET_METADATA,
      )
      .addIf(Player.COMMAND_PLAY_PAUSE, "play" in offered || "pause" in offered)
      .addIf(Player.COMMAND_STOP, "stop" in offered)
      .addIf(Player.COMMAND_SEEK_TO_PREVIOUS, "previous" in offered)
      .addIf(Player.COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM, "previous" in offered)
      .addIf(Player.COMMAND_SEEK_TO_NEXT, "next" in offered)
      .addIf(Player.COMMAND_SEEK_TO_NEXT_MEDIA_ITEM, "next" in offered)
      .addIf(Player.COMMAND_SEEK_IN_CURRENT_MEDIA_ITEM, "seek" in offered)
      .addIf(Player.COMMAND_SEEK_FORWARD, "seekForward" in offered)
      .addIf(Player.COMMAND_SEEK_BACK, "seekBackward" in offered)
      .build()
    val builder = State.Builder()
      .setAvailableCommands(commands)
      .setSeekForwardIncrementMs(seekForwardMs)
      .setSeekBackIncrementMs(seekBackMs)
    if (n == null) return builder.setPlaybackState(Player.STATE_IDLE).build()

    val metadata = MediaMetadata.Builder()
      .setTitle(n.title)
      .setArtist(n.artist)
      .setAlbumTitle(n.album)
      .setArtworkUri(n.artworkUrl?.let(Uri::parse))
      .setIsPlayable(true)
      .build()
    val durationMs = n.durationMs?.takeIf { it > 0 }?.toLong()
    val item = MediaItemData.Builder(n.id)
      .setMediaItem(MediaItem.Builder().setMediaId(n.id).setMediaMetadata(metadata).build())
      .setDurationUs(durationMs?.let { it * 1000 } ?: C.TIME_UNSET)
      .setIsSeekable("seek" in offered)
      .build()
    val playbackState = when (n.state) {
      "buffering" -> Player.STATE_BUFFERING
      "ready" -> Player.STATE_READY
      "ended" -> Player.STATE_ENDED
      else -> Player.STATE_IDLE
    }
    val speed = n.speed.toFloat().takeIf { it > 0f } ?: 1f
    val position = n.positionMs.toLong().coerceAtLeast(0)
    return builder
      .setPlaylist(listOf(item))
      .setCurrentMediaItemIndex(0)
      .setPlaybackState(playbackState)
      .setPlayWhenReady(n.playing, Player.PLAY_WHEN_READY_CHANGE_REASON_USER_REQUEST)
      .setPlaybackParameters(PlaybackParameters(speed))
      .setContentPositionMs(
        if (n.playing && playbackState == Player.STATE_READY) {
          PositionSupplier.getExtrapolating(position, speed)
        } else {
          PositionSupplier.getConstant(position)
        },
      )
      .build()
  }

  override fun handleSetPlayWhenReady(playWhenReady: Boolean): ListenableFuture<*> =
    send(if (playWhenReady) "play" else "pause")

  override fun handleStop(): ListenableFuture<*> = send("stop")

  // Next and previous go to the app even where this one-item list has no neighbour (the index is
  // then unset): the app's queue decides. Previous never restarts the item here.
  override fun handleSeek(mediaItemIndex: Int, positionMs: Long, seekCommand: Int): ListenableFuture<*> =
    when (seekCommand) {
      Player.COMMAND_SEEK_TO_NEXT, Player.COMMAND_SEEK_TO_NEXT_MEDIA_ITEM -> send("next")
      Player.COMMAND_SEEK_TO_PREVIOUS, Player.COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM -> send("previous")
      Player.COMMAND_SEEK_FORWARD -> send("seekForward")
      Player.COMMAND_SEEK_BACK -> send("seekBackward")
      Player.COMMAND_SEEK_IN_CURRENT_MEDIA_ITEM ->
        if (positionMs == C.TIME_UNSET) Futures.immediateVoidFuture() else send("seek", positionMs)
      else -> Futures.immediateVoidFuture()
    }

  /** Hands the command to the app; the request counts as done at its next report, or soon. */
  private fun send(command: String, positionMs: Long? = null): ListenableFuture<*> {
    val to = sink() ?: return Futures.immediateVoidFuture()
    to(command, positionMs)
    val answer = SettableFuture.create<Any?>()
    waiting += answer
    main.postDelayed({ if (waiting.remove(answer)) answer.set(null) }, ANSWER_LIMIT_MS)
    return answer
  }

  private companion object {
    const val ANSWER_LIMIT_MS = 1_000L
  }
}
