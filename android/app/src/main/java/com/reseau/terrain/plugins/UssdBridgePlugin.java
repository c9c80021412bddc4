package com.reseau.terrain.plugins;

import android.Manifest;
import android.annotation.SuppressLint;
import android.os.Handler;
import android.os.Looper;
import android.telephony.SubscriptionInfo;
import android.telephony.SubscriptionManager;
import android.telephony.TelephonyManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.util.regex.Pattern;

/**
 * "UssdBridge": sends a USSD request on the SIM of a chosen slot (counted from 0) through the
 * telephony service of that slot's subscription. sendUssd({ code, simSlot }) resolves once the
 * request is handed to the modem; every operator reply, and every failure the service reports
 * afterwards, comes as one "ussdReply" { text } event, in the order they arrive. The web side asks
 * for the "phone" permissions (CALL_PHONE, READ_PHONE_STATE) before it sends.
 */
@CapacitorPlugin(
    name = "UssdBridge",
    permissions = {
        @Permission(alias = UssdBridgePlugin.PHONE, strings = { Manifest.permission.CALL_PHONE, Manifest.permission.READ_PHONE_STATE })
    }
)
public class UssdBridgePlugin extends Plugin {

    static final String PHONE = "phone";
    static final String REPLY_EVENT = "ussdReply";

    // A USSD string holds digits, '*' and '#', at most 182 characters; nothing else may reach the modem.
    private static final Pattern USSD_CODE = Pattern.compile("^[0-9*#]{2,182}$");

    private final Handler replies = new Handler(Looper.getMainLooper());

    @SuppressLint("MissingPermission")
    @PluginMethod
    public void sendUssd(PluginCall call) {
        String code = call.getString("code");
        Integer slot = call.getInt("simSlot");
        if (code == null || !USSD_CODE.matcher(code).matches()) {
            call.reject("Code USSD invalide.", "INVALID_CODE");
            return;
        }
        if (slot == null || slot < 0) {
            call.reject("Emplacement SIM invalide.", "INVALID_SLOT");
            return;
        }
        if (getPermissionState(PHONE) != PermissionState.GRANTED) {
            call.reject("L'accès aux appels est refusé.", "PERMISSION_DENIED");
            return;
        }
        try {
            SubscriptionManager subscriptions = getContext().getSystemService(SubscriptionManager.class);
            SubscriptionInfo sim = subscriptions == null ? null : subscriptions.getActiveSubscriptionInfoForSimSlotIndex(slot);
            if (sim == null) {
                call.reject("Aucune carte SIM active dans l'emplacement " + (slot + 1) + ".", "NO_SIM");
                return;
            }
            TelephonyManager telephony = getContext().getSystemService(TelephonyManager.class);
            if (telephony == null) {
                call.reject("Service téléphonique indisponible.", "NO_TELEPHONY");
                return;
            }
            telephony.createForSubscriptionId(sim.getSubscriptionId()).sendUssdRequest(code, new ReplyForwarder(), replies);
            call.resolve();
        } catch (SecurityException e) {
            call.reject("L'accès aux appels est refusé.", "PERMISSION_DENIED", e);
        } catch (RuntimeException e) {
            call.reject("Envoi USSD impossible : " + e.getMessage(), "USSD_FAILED", e);
        }
    }

    private void forward(String text) {
        JSObject event = new JSObject();
        event.put("text", text);
        notifyListeners(REPLY_EVENT, event);
    }

    /** The request itself (it holds the PIN) is never logged nor echoed back. */
    private final class ReplyForwarder extends TelephonyManager.UssdResponseCallback {

        @Override
        public void onReceiveUssdResponse(TelephonyManager telephonyManager, String request, CharSequence response) {
            forward(response == null ? "" : response.toString());
        }

        @Override
        public void onReceiveUssdResponseFailed(TelephonyManager telephonyManager, String request, int failureCode) {
            forward(
                failureCode == TelephonyManager.USSD_ERROR_SERVICE_UNAVAIL
                    ? "Erreur : service USSD indisponible sur cette carte SIM."
                    : "Erreur : la requête USSD a échoué (code " + failureCode + ")."
            );
        }
    }
}
