package app.tamsa.saveas;

import android.app.Activity;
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
import java.io.OutputStream;

/**
 * "SaveAsDocument": the system's save-file dialog (ACTION_CREATE_DOCUMENT). The web side sends the
 * suggested name, the MIME type and the bytes in base64; the bytes are written to the document the
 * user creates. Resolves { uri } once written, { cancelled: true } when the user backs out, and
 * rejects when the document cannot be written.
 */
@CapacitorPlugin(name = "SaveAsDocument")
public class SaveAsDocumentPlugin extends Plugin {

    @PluginMethod
    public void createDocument(PluginCall call) {
        String fileName = call.getString("fileName");
        String mimeType = call.getString("mimeType", "application/octet-stream");
        String data = call.getString("data");
        if (fileName == null || data == null) {
            call.reject("fileName et data sont requis");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_CREATE_DOCUMENT);
        intent.addCategory(Intent.CATEGORY_OPENABLE);
        intent.setType(mimeType);
        intent.putExtra(Intent.EXTRA_TITLE, fileName);
        startActivityForResult(call, intent, "onDocumentCreated");
    }

    @ActivityCallback
    private void onDocumentCreated(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent intent = result.getData();
        if (result.getResultCode() != Activity.RESULT_OK || intent == null || intent.getData() == null) {
            JSObject cancelled = new JSObject();
            cancelled.put("cancelled", true);
            call.resolve(cancelled);
            return;
        }
        Uri uri = intent.getData();
        byte[] bytes;
        try {
            bytes = Base64.decode(call.getString("data", ""), Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("données invalides", e);
            return;
        }
        try (OutputStream out = getContext().getContentResolver().openOutputStream(uri, "wt")) {
            if (out == null) throw new java.io.IOException("document inaccessible");
            out.write(bytes);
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
