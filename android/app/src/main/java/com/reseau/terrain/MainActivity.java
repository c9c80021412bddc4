package com.reseau.terrain;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import com.reseau.terrain.plugins.LocationSettingsPlugin;
import com.reseau.terrain.plugins.PublicDownloadsPlugin;
import com.reseau.terrain.plugins.PushConfigPlugin;
import com.reseau.terrain.plugins.SaveAsDocumentPlugin;
import com.reseau.terrain.plugins.UssdBridgePlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins: npm plugins are found by cap sync, these are registered here,
        // before the bridge starts.
        registerPlugin(UssdBridgePlugin.class);
        registerPlugin(SaveAsDocumentPlugin.class);
        registerPlugin(PublicDownloadsPlugin.class);
        registerPlugin(PushConfigPlugin.class);
        registerPlugin(LocationSettingsPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
