package app.navara.mediasession

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioAttributes
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import androidx.core.content.ContextCompat

/**
 * Holds the audio focus for the app's playback and turns what the system says into commands:
 * another app's playback pauses ours ("pause"); a short interruption pauses it and resumes it
 * afterwards ("pause", then "play"); one that lets others play on lowers ours ("duck", then
 * "unduck"; from API 26 the system lowers it by itself and says nothing); unplugged headphones
 * pause it. The engine itself asks for no focus.
 */
class AudioFocusKeeper(context: Context, private val send: (String) -> Unit) {
  private val appContext = context.applicationContext
  private val audioManager = appContext.getSystemService(Context.AUDIO_SERVICE) as AudioManager
  private val main = Handler(Looper.getMainLooper())
  private var held = false
  private var playing = false
  private var resumeOnGain = false
  /** Set from a short loss until the app reports the pause it caused. */
  private var pausingForLoss = false
  private var ducked = false
  private var noisyRegistered = false

  private val listener = AudioManager.OnAudioFocusChangeListener { change ->
    main.post { onFocusChange(change) }
  }

  private val request: AudioFocusRequest? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)
        .setAudioAttributes(
          AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_MEDIA)
            .setContentType(AudioAttributes.CONTENT_TYPE_MUSIC)
            .build(),
        )
        .setOnAudioFocusChangeListener(listener, main)
        .build()
    } else {
      null
    }

  private val noisy = object : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
      if (intent.action == AudioManager.ACTION_AUDIO_BECOMING_NOISY) send("pause")
    }
  }

  /** Called with every report: whether the app plays, and whether it has anything loaded. */
  fun update(isPlaying: Boolean, active: Boolean) {
    playing = isPlaying
    if (isPlaying) {
      if (!pausingForLoss) resumeOnGain = false
      if (!held) {
        held = requestFocus()
        // Refused, as during a phone call: the app does not play over it.
        if (!held) {
          send("pause")
          return
        }
      }
      registerNoisy()
    } else {
      pausingForLoss = false
      unregisterNoisy()
      if (!active) {
        resumeOnGain = false
        abandonFocus()
      }
    }
  }

  private fun onFocusChange(change: Int) {
    when (change) {
      AudioManager.AUDIOFOCUS_LOSS -> {
        resumeOnGain = false
        abandonFocus()
        send("pause")
      }
      AudioManager.AUDIOFOCUS_LOSS_TRANSIENT -> if (playing) {
        resumeOnGain = true
        pausingForLoss = true
        send("pause")
      }
      AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK -> if (!ducked) {
        ducked = true
        send("duck")
      }
      AudioManager.AUDIOFOCUS_GAIN -> {
        held = true
        if (ducked) {
          ducked = false
          send("unduck")
        }
        if (resumeOnGain) {
          resumeOnGain = false
          send("play")
        }
      }
    }
  }

  private fun requestFocus(): Boolean {
    val result = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      audioManager.requestAudioFocus(request!!)
    } else {
      legacyRequest()
    }
    return result == AudioManager.AUDIOFOCUS_REQUEST_GRANTED
  }

  @Suppress("DEPRECATION")
  private fun legacyRequest(): Int =
    audioManager.requestAudioFocus(listener, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN)

  @Suppress("DEPRECATION")
  private fun abandonFocus() {
    if (!held) return
    held = false
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      audioManager.abandonAudioFocusRequest(request!!)
    } else {
      audioManager.abandonAudioFocus(listener)
    }
  }

  private fun registerNoisy() {
    if (noisyRegistered) return
    ContextCompat.registerReceiver(
      appContext,
      noisy,
      IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY),
      ContextCompat.RECEIVER_NOT_EXPORTED,
    )
    noisyRegistered = true
  }

  private fun unregisterNoisy() {
    if (!noisyRegistered) return
    appContext.unregisterReceiver(noisy)
    noisyRegistered = false
  }
}
