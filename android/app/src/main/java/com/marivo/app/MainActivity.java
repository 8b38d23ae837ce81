package com.marivo.app;

import android.net.Uri;
import android.os.Bundle;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebViewClient;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // No bridge when the phone has no usable web view; Capacitor shows its own page then.
        if (bridge != null) {
            bridge.setWebViewClient(new FrameWebViewClient(bridge));
        }
    }

    /**
     * Capacitor's client opens every address that is not the app's in the phone's browser, the
     * navigations inside frames included. The payment page runs in a frame and may move on there
     * (a 3-D Secure step, a redirect): such a navigation stays in its frame, where the app hears
     * the page's answer. The frame's pages get no bridge, which Capacitor gives to the app's own
     * origin alone. Everything else, each navigation of the app's page itself above all, goes to
     * Capacitor's client as before.
     */
    static class FrameWebViewClient extends BridgeWebViewClient {

        private final String appHost;

        FrameWebViewClient(Bridge bridge) {
            super(bridge);
            appHost = Uri.parse(bridge.getAppUrl()).getHost();
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            Uri url = request.getUrl();
            String host = url.getHost();
            boolean framePage = !request.isForMainFrame() && "https".equals(url.getScheme());
            if (framePage && host != null && !host.equals(appHost)) {
                return false;
            }
            return super.shouldOverrideUrlLoading(view, request);
        }
    }
}
