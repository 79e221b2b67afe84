/**
 * Build-time config plugin. The web view library hands every download a page starts to the system's
 * download manager, into the public Downloads folder with the site's cookies and no prompt, and offers
 * no prop to stop it: it sets its listener when it makes each view. The activity replaces that listener
 * with one that drops the download on every web view that comes into its window, at each layout pass,
 * which runs before a freshly made view can have loaded anything.
 */
const { withMainActivity } = require('expo/config-plugins');

const MARKER = '// mavelo: web view downloads off';

const CODE = `
  ${MARKER}
  private val dropDownload = android.webkit.DownloadListener { _, _, _, _, _ -> }

  private val webDownloadsOff = android.view.ViewTreeObserver.OnGlobalLayoutListener {
    turnWebDownloadsOff(window.decorView)
  }

  private fun turnWebDownloadsOff(view: android.view.View) {
    if (view is android.webkit.WebView) {
      view.setDownloadListener(dropDownload)
    } else if (view is android.view.ViewGroup) {
      for (i in 0 until view.childCount) turnWebDownloadsOff(view.getChildAt(i))
    }
  }

  override fun onPostCreate(savedInstanceState: Bundle?) {
    super.onPostCreate(savedInstanceState)
    window.decorView.viewTreeObserver.addOnGlobalLayoutListener(webDownloadsOff)
  }

`;

function withWebDownloadsOff(config) {
  return withMainActivity(config, (cfg) => {
    const src = cfg.modResults.contents;
    if (cfg.modResults.language !== 'kt') throw new Error('with_web_downloads_off: MainActivity must be Kotlin');
    if (src.includes(MARKER)) return cfg;
    const match = src.match(/class MainActivity\s*:[^{]*\{\n/);
    if (!match) throw new Error('with_web_downloads_off: MainActivity class not found');
    if (!src.includes('import android.os.Bundle')) throw new Error('with_web_downloads_off: Bundle not imported');
    const at = match.index + match[0].length;
    cfg.modResults.contents = src.slice(0, at) + CODE + src.slice(at);
    return cfg;
  });
}

module.exports = withWebDownloadsOff;
