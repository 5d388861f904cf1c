// The in-app browser plugin as its Android and iOS code behaves: it opens only
// addresses that begin with "http://" or "https://" (iOS compares the prefix
// as written), and iOS reads every web view option, refusing the call when
// one is missing. Rejections carry the plugin's codes and messages, which
// repeat the address.
import type { OpenInWebViewParameterModel } from '@capacitor/inappbrowser';

const OPTION_KEYS = ['showURL', 'showToolbar', 'clearCache', 'clearSessionCache', 'mediaPlaybackRequiresUserAction', 'closeButtonText', 'toolbarPosition', 'showNavigationButtons', 'leftToRight'];
const IOS_KEYS = ['allowOverScroll', 'enableViewportScale', 'allowInLineMediaPlayback', 'surpressIncrementalRendering', 'viewStyle', 'animationEffect', 'allowsBackForwardNavigationGestures'];

export class FakeInAppBrowserPlugin {
  /** Addresses the web view opened. */
  readonly opened: OpenInWebViewParameterModel[] = [];
  /** When set, an accepted address still fails to open (no network, say). */
  failOpen = false;

  async openInWebView(call: OpenInWebViewParameterModel): Promise<void> {
    const url = typeof call?.url === 'string' ? call.url : '';
    if (url === '') throw Object.assign(new Error("The 'openInWebView' input parameters aren't valid."), { code: 'OS-PLUG-IABP-0007' });
    if (!url.startsWith('http://') && !url.startsWith('https://')) {
      throw Object.assign(new Error('The URL provided must begin with either http:// or https://.'), { code: 'OS-PLUG-IABP-0003' });
    }
    const options = call.options as unknown as Record<string, unknown> | undefined;
    const ios = options?.iOS as Record<string, unknown> | undefined;
    if (!options || OPTION_KEYS.some((k) => options[k] === undefined) || !ios || IOS_KEYS.some((k) => ios[k] === undefined)) {
      throw Object.assign(new Error("The 'openInWebView' input parameters aren't valid."), { code: 'OS-PLUG-IABP-0007' });
    }
    if (this.failOpen) throw Object.assign(new Error(`The WebView couldn't open the following URL: ${url}`), { code: 'OS-PLUG-IABP-0011' });
    this.opened.push(call);
  }
}
