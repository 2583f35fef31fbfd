package com.quindo.customer;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The app's layouts are designed at one text size; the device's font-size setting must not scale them. */
    private static final int FIXED_TEXT_ZOOM_PERCENT = 100;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        Bridge bridge = getBridge();
        // No bridge when the device has no usable WebView; the library then shows its own message.
        if (bridge == null || bridge.getWebView() == null) return;
        WebSettings settings = bridge.getWebView().getSettings();
        settings.setTextZoom(FIXED_TEXT_ZOOM_PERCENT);
    }
}
