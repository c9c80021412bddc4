package com.reseau.terrain.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.reseau.terrain.R;

/**
 * "PushConfig": whether this build applied the push configuration file (resource
 * bool/push_config_applied, set by app/build.gradle). Without it, asking the messaging service for a
 * token fails natively, so the web side skips registration.
 */
@CapacitorPlugin(name = "PushConfig")
public class PushConfigPlugin extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        JSObject result = new JSObject();
        result.put("applied", getContext().getResources().getBoolean(R.bool.push_config_applied));
        call.resolve(result);
    }
}
