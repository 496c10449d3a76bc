package app.navara.mediasession

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** How the session is set up, given once at start-up. */
class SessionOptions : Record {
  @Field val channelId: String = ""
  @Field val channelName: String = ""
  @Field val smallIcon: String = "mipmap/ic_launcher"
  @Field val showBadge: Boolean = false
  @Field val ongoing: Boolean = true
  @Field val clickStartsActivity: Boolean = true
  @Field val fastForwardMs: Double = 10_000.0
  @Field val rewindMs: Double = 10_000.0
}

/**
 * What the app plays now, as the controls show it. `state` is "idle", "buffering", "ready" or
 * "ended"; `commands` are the ones the current item offers: "play", "pause", "stop", "previous",
 * "next", "seek", "seekForward", "seekBackward".
 */
class NowPlaying : Record {
  @Field val id: String = ""
  @Field val title: String = ""
  @Field val artist: String? = null
  @Field val album: String? = null
  @Field val artworkUrl: String? = null
  @Field val durationMs: Double? = null
  @Field val positionMs: Double = 0.0
  @Field val playing: Boolean = false
  @Field val state: String = "idle"
  @Field val speed: Double = 1.0
  @Field val commands: List<String> = emptyList()
}
