package uk.tarnwicks.browserstorage

import android.webkit.CookieManager
import android.webkit.WebStorage
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// What the WebView keeps between visits, app-wide: its cookie store and the web storage
// (localStorage, IndexedDB, Web SQL) of every origin. Both stores are the WebView's, so both
// calls run on the main thread, where the WebView is used.
class BrowserStorageModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TarnwicksBrowserStorage")

    // Session cookies too. The callback comes on the calling thread's looper once the store
    // is empty; flush() then writes the empty store to disk, so a killed app keeps nothing.
    AsyncFunction("clearCookies") { promise: Promise ->
      val cookies = CookieManager.getInstance()
      cookies.removeAllCookies { removed ->
        cookies.flush()
        promise.resolve(removed)
      }
    }.runOnQueue(Queues.MAIN)

    // Every origin's storage at once, pages of other sites followed in a visit included.
    AsyncFunction("clearWebStorage") {
      WebStorage.getInstance().deleteAllData()
    }.runOnQueue(Queues.MAIN)
  }
}
