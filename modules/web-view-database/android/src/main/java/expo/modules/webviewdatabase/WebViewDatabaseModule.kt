package expo.modules.webviewdatabase

import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Switches the web database on for a page's web view: react-native-webview has no
 * setting for it. Answers whether a web view was found under the given view.
 */
class WebViewDatabaseModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebViewDatabase")

    AsyncFunction("enable") { viewTag: Int ->
      val root = appContext.findView<View>(viewTag) ?: return@AsyncFunction false
      val webView = findWebView(root) ?: return@AsyncFunction false
      @Suppress("DEPRECATION")
      webView.settings.databaseEnabled = true
      true
    }.runOnQueue(Queues.MAIN)
  }

  private fun findWebView(view: View): WebView? {
    if (view is WebView) return view
    if (view is ViewGroup) {
      for (i in 0 until view.childCount) findWebView(view.getChildAt(i))?.let { return it }
    }
    return null
  }
}
