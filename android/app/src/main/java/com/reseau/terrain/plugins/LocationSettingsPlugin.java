package com.reseau.terrain.plugins;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.provider.Settings;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * "LocationSettings": open() shows the system's location-source settings, where the user turns the
 * location service on, and resolves once they are asked for. The web side checks the service again
 * when the app comes back to the foreground.
 */
@CapacitorPlugin(name = "LocationSettings")
public class LocationSettingsPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        try {
            getActivity().startActivity(new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS));
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("Les réglages de localisation ne peuvent pas être ouverts", e);
        }
    }
}
