package com.lunvara.customer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.lunvara.customer.plugins.LunvaraAlipayPlugin;
import com.lunvara.customer.plugins.LunvaraWechatPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // plugins of the app itself are registered before the bridge starts
        registerPlugin(LunvaraWechatPlugin.class);
        registerPlugin(LunvaraAlipayPlugin.class);
        super.onCreate(savedInstanceState);
        // the app scales its text by the phone's font size itself (--text-scale): the web view must not as well
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
