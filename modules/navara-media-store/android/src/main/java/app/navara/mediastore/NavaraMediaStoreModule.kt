package app.navara.mediastore

import android.content.ContentResolver
import android.content.ContentUris
import android.content.ContentValues
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.util.Size
import android.webkit.MimeTypeMap
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.FileNotFoundException

/**
 * The channel "navara-app/media_store": the audio items of the shared media store, album art
 * thumbnails, and downloads saved into (and deleted from) Music/Navara.
 */
class NavaraMediaStoreModule : Module() {
  private val resolver: ContentResolver
    get() = appContext.reactContext?.contentResolver
      ?: throw CodedException("unavailable", "The app's context is gone.", null)

  override fun definition() = ModuleDefinition {
    Name("NavaraMediaStore")

    AsyncFunction("querySongs") { -> querySongs() }
    AsyncFunction("getArtwork") { uri: String, size: Int -> artwork(uri, size) }
    AsyncFunction("saveDownload") { filename: String, bytes: ByteArray -> save(filename, bytes) }
    AsyncFunction("deleteDownload") { uri: String -> delete(uri) }
  }

  private fun audioCollection(): Uri =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL)
    } else {
      MediaStore.Audio.Media.EXTERNAL_CONTENT_URI
    }

  @Suppress("DEPRECATION") // DATA is the only source of the file's path.
  private fun querySongs(): List<Map<String, Any?>> {
    val projection = arrayOf(
      MediaStore.Audio.Media._ID,
      MediaStore.Audio.Media.TITLE,
      MediaStore.Audio.Media.ARTIST,
      MediaStore.Audio.Media.ARTIST_ID,
      MediaStore.Audio.Media.ALBUM,
      MediaStore.Audio.Media.ALBUM_ID,
      MediaStore.Audio.Media.DURATION,
      MediaStore.Audio.Media.TRACK,
      MediaStore.Audio.Media.DATA,
      MediaStore.Audio.Media.DATE_ADDED,
      MediaStore.Audio.Media.SIZE,
    )
    val collection = audioCollection()
    val songs = mutableListOf<Map<String, Any?>>()
    try {
      resolver.query(
        collection,
        projection,
        "${MediaStore.Audio.Media.IS_MUSIC} != 0",
        null,
        "${MediaStore.Audio.Media.TITLE} COLLATE NOCASE ASC",
      )?.use { c ->
        val col = projection.associateWith { c.getColumnIndexOrThrow(it) }
        fun str(name: String) = col[name]!!.let { if (c.isNull(it)) null else c.getString(it) }
        fun long(name: String) = col[name]!!.let { if (c.isNull(it)) null else c.getLong(it) }
        while (c.moveToNext()) {
          val id = c.getLong(col[MediaStore.Audio.Media._ID]!!)
          songs.add(
            mapOf(
              "id" to id,
              "title" to str(MediaStore.Audio.Media.TITLE),
              "artist" to str(MediaStore.Audio.Media.ARTIST),
              "artistId" to long(MediaStore.Audio.Media.ARTIST_ID),
              "album" to str(MediaStore.Audio.Media.ALBUM),
              "albumId" to long(MediaStore.Audio.Media.ALBUM_ID),
              "duration" to long(MediaStore.Audio.Media.DURATION),
              // The column holds disc * 1000 + track.
              "track" to long(MediaStore.Audio.Media.TRACK)?.rem(1000),
              "uri" to ContentUris.withAppendedId(collection, id).toString(),
              "path" to str(MediaStore.Audio.Media.DATA),
              "dateAdded" to long(MediaStore.Audio.Media.DATE_ADDED),
              "size" to long(MediaStore.Audio.Media.SIZE),
            ),
          )
        }
      }
    } catch (e: SecurityException) {
      throw CodedException("permission_missing", "Reading the music library is not allowed.", e)
    }
    return songs
  }

  /** A square PNG thumbnail of about `size` pixels, or null when the item has no art. */
  private fun artwork(uri: String, size: Int): ByteArray? {
    val edge = size.coerceIn(16, 1024)
    val bitmap = try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        resolver.loadThumbnail(Uri.parse(uri), Size(edge, edge), null)
      } else {
        legacyAlbumArt(Uri.parse(uri), edge)
      }
    } catch (e: FileNotFoundException) {
      null
    } ?: return null
    val out = ByteArrayOutputStream()
    bitmap.compress(Bitmap.CompressFormat.PNG, 100, out)
    return out.toByteArray()
  }

  /** Before API 29: the album-art column of the item's album. */
  @Suppress("DEPRECATION")
  private fun legacyAlbumArt(uri: Uri, edge: Int): Bitmap? {
    val albumId = resolver.query(uri, arrayOf(MediaStore.Audio.Media.ALBUM_ID), null, null, null)
      ?.use { c -> if (c.moveToFirst()) c.getLong(0) else null } ?: return null
    val art = resolver.query(
      MediaStore.Audio.Albums.EXTERNAL_CONTENT_URI,
      arrayOf(MediaStore.Audio.Albums.ALBUM_ART),
      "${MediaStore.Audio.Albums._ID} = ?",
      arrayOf(albumId.toString()),
      null,
    )?.use { c -> if (c.moveToFirst() && !c.isNull(0)) c.getString(0) else null } ?: return null
    val full = BitmapFactory.decodeFile(art) ?: return null
    return Bitmap.createScaledBitmap(full, edge, edge, true)
  }

  /** Stores the bytes as a new audio item in Music/Navara; its content URI, or null. */
  private fun save(filename: String, bytes: ByteArray): String? {
    val name = safeFileName(filename)
    val mime = MimeTypeMap.getSingleton()
      .getMimeTypeFromExtension(name.substringAfterLast('.', "").lowercase()) ?: "audio/mpeg"
    return try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) saveScoped(name, mime, bytes)
      else saveLegacy(name, mime, bytes)
    } catch (e: SecurityException) {
      throw CodedException("permission_missing", "Writing to the music folder is not allowed.", e)
    }
  }

  private fun saveScoped(name: String, mime: String, bytes: ByteArray): String? {
    val values = ContentValues().apply {
      put(MediaStore.Audio.Media.DISPLAY_NAME, name)
      put(MediaStore.Audio.Media.MIME_TYPE, mime)
      put(MediaStore.Audio.Media.RELATIVE_PATH, "${Environment.DIRECTORY_MUSIC}/Navara")
      put(MediaStore.Audio.Media.IS_PENDING, 1)
    }
    val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val uri = resolver.insert(collection, values) ?: return null
    try {
      resolver.openOutputStream(uri)?.use { it.write(bytes) } ?: throw FileNotFoundException()
      values.clear()
      values.put(MediaStore.Audio.Media.IS_PENDING, 0)
      resolver.update(uri, values, null, null)
      return uri.toString()
    } catch (e: Exception) {
      // Nothing half-written stays behind.
      resolver.delete(uri, null, null)
      throw CodedException("save_failed", "Couldn't write the file.", e)
    }
  }

  @Suppress("DEPRECATION")
  private fun saveLegacy(name: String, mime: String, bytes: ByteArray): String? {
    val dir = File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_MUSIC), "Navara")
    if (!dir.isDirectory && !dir.mkdirs()) return null
    val file = uniqueFile(dir, name)
    try {
      file.writeBytes(bytes)
    } catch (e: Exception) {
      file.delete()
      throw CodedException("save_failed", "Couldn't write the file.", e)
    }
    val values = ContentValues().apply {
      put(MediaStore.Audio.Media.DATA, file.absolutePath)
      put(MediaStore.Audio.Media.TITLE, name.substringBeforeLast('.'))
      put(MediaStore.Audio.Media.MIME_TYPE, mime)
      put(MediaStore.Audio.Media.IS_MUSIC, 1)
    }
    val uri = resolver.insert(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, values)
    if (uri == null) file.delete()
    return uri?.toString()
  }

  /** Deletes an item this app saved; true when one was deleted. */
  private fun delete(uri: String): Boolean {
    val parsed = Uri.parse(uri)
    if (parsed.scheme != ContentResolver.SCHEME_CONTENT || parsed.authority != MediaStore.AUTHORITY) {
      throw CodedException("bad_uri", "Not an item of the media store.", null)
    }
    return try {
      resolver.delete(parsed, null, null) > 0
    } catch (e: SecurityException) {
      throw CodedException("permission_missing", "Deleting this item is not allowed.", e)
    }
  }

  private fun uniqueFile(dir: File, name: String): File {
    var file = File(dir, name)
    val stem = name.substringBeforeLast('.')
    val ext = name.substringAfterLast('.', "")
    var n = 1
    while (file.exists()) file = File(dir, if (ext.isEmpty()) "$stem ($n)" else "$stem ($n).$ext").also { n++ }
    return file
  }

  companion object {
    /** The last segment of a name given from outside, without characters file systems refuse. */
    fun safeFileName(raw: String): String {
      val base = raw.substringAfterLast('/').substringAfterLast('\\')
      val clean = base.filter { it >= ' ' && it !in "<>:\"|?*" }.trim().trimStart('.')
      return if (clean.isEmpty()) "track.mp3" else clean.take(120)
    }
  }
}
