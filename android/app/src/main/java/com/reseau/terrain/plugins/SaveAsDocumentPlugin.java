package com.reseau.terrain.plugins;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.OutputStream;

/**
 * "SaveAsDocument": the system's save-file dialog (ACTION_CREATE_DOCUMENT). The web side sends the
 * suggested name, the MIME type and the bytes in base64; the bytes are written to the document the
 * user creates. Resolves { uri } once written, { cancelled: true } when the user backs out, and
 * rejects when the data is unreadable, when no app on the phone offers the picker, or when the
 * document cannot be written.
 */
@CapacitorPlugin(name = "SaveAsDocument")
public class SaveAsDocumentPlugin extends Plugin {

    @PluginMethod
    public void createDocument(PluginCall call) {
        String fileName = call.getString("fileName");
        String mimeType = call.getString("mimeType", "application/octet-stream");
        String data = call.getString("data");
        if (fileName == null || fileName.trim().isEmpty() || data == null) {
            call.reject("fileName et data sont requis");
            return;
        }
        // Unreadable data is refused before the user is asked where to put it.
        try {
            Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("données invalides", e);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_CREATE_DOCUMENT);
        intent.addCategory(Intent.CATEGORY_OPENABLE);
        intent.setType(mimeType);
        intent.putExtra(Intent.EXTRA_TITLE, fileName);
        try {
            startActivityForResult(call, intent, "onDocumentCreated");
        } catch (ActivityNotFoundException e) {
            // A phone without a documents app (some restricted or stripped builds): nothing can pick.
            call.reject("Aucune application de cet appareil ne permet de choisir où enregistrer le document.", "NO_DOCUMENT_PICKER", e);
            call.release(getBridge());
        }
    }

    @ActivityCallback
    private void onDocumentCreated(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent intent = result.getData();
        if (result.getResultCode() != Activity.RESULT_OK || intent == null || intent.getData() == null) {
            JSObject cancelled = new JSObject();
            cancelled.put("cancelled", true);
            call.resolve(cancelled);
            call.release(getBridge());
            return;
        }
        Uri uri = intent.getData();
        // Activity results arrive on the main thread: the write goes to the plugins' own thread.
        execute(() -> write(call, uri));
    }

    private void write(PluginCall call, Uri uri) {
        try {
            writeBytes(call, uri);
        } finally {
            call.release(getBridge());
        }
    }

    private void writeBytes(PluginCall call, Uri uri) {
        try (OutputStream out = getContext().getContentResolver().openOutputStream(uri, "wt")) {
            if (out == null) throw new IOException("document inaccessible");
            out.write(Base64.decode(call.getString("data", ""), Base64.DEFAULT));
            out.flush();
        } catch (Exception e) {
            call.reject("écriture impossible : " + e.getMessage(), e);
            return;
        }
        JSObject ok = new JSObject();
        ok.put("uri", uri.toString());
        call.resolve(ok);
    }
}
