package com.reseau.terrain.plugins;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.database.Cursor;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.webkit.MimeTypeMap;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * "PublicDownloads": downloads an https address into the phone's public Download folder.
 * exists({ fileName }) tells whether the folder already shows that name to the app;
 * save({ url, fileName }) resolves { fileName } with the name the file was saved under, which
 * differs from the one asked for when the system had to pick a free one. From Android 10 the file
 * goes into MediaStore's Downloads collection (no permission); up to Android 9 into the public
 * Download directory, with the legacy write permission, asked here when missing.
 */
@CapacitorPlugin(
    name = "PublicDownloads",
    permissions = { @Permission(alias = PublicDownloadsPlugin.STORAGE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class PublicDownloadsPlugin extends Plugin {

    static final String STORAGE = "storage";
    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 60_000;
    private static final int MAX_NAME_TRIES = 1000;

    // Downloads may take long: they keep off the thread that serves every plugin call.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    /** The name as a bare file name, or null: no folder part, no dot name, nothing unprintable. */
    static String baseNameOrNull(String fileName) {
        if (fileName == null) return null;
        String name = fileName.trim();
        if (name.isEmpty() || name.length() > 255 || name.matches("\\.+")) return null;
        for (int i = 0; i < name.length(); i++) {
            char c = name.charAt(i);
            if (c == '/' || c == '\\' || c < 0x20 || c == 0x7f) return null;
        }
        return name;
    }

    static boolean isHttps(String url) {
        if (url == null) return false;
        Uri parsed = Uri.parse(url);
        return "https".equalsIgnoreCase(parsed.getScheme()) && parsed.getHost() != null && !parsed.getHost().isEmpty();
    }

    @PluginMethod
    public void exists(PluginCall call) {
        String name = baseNameOrNull(call.getString("fileName"));
        if (name == null) {
            call.reject("nom de fichier invalide", "INVALID_NAME");
            return;
        }
        worker.execute(() -> {
            try {
                JSObject result = new JSObject();
                result.put("exists", Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? collectionHas(name) : new File(downloadDir(), name).exists());
                call.resolve(result);
            } catch (RuntimeException e) {
                call.reject("dossier Téléchargements illisible : " + e.getMessage(), "READ_FAILED", e);
            }
        });
    }

    @PluginMethod
    public void save(PluginCall call) {
        if (!isHttps(call.getString("url"))) {
            call.reject("téléchargement refusé : adresse non sécurisée", "INVALID_URL");
            return;
        }
        if (baseNameOrNull(call.getString("fileName")) == null) {
            call.reject("nom de fichier invalide", "INVALID_NAME");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "onStoragePermission");
            return;
        }
        start(call);
    }

    @PermissionCallback
    private void onStoragePermission(PluginCall call) {
        if (getPermissionState(STORAGE) == PermissionState.GRANTED) start(call);
        else call.reject("Permission d'accès au stockage refusée", "PERMISSION_DENIED");
    }

    private void start(PluginCall call) {
        String url = call.getString("url");
        String name = baseNameOrNull(call.getString("fileName"));
        worker.execute(() -> {
            try {
                JSObject result = new JSObject();
                result.put("fileName", Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? saveToCollection(url, name) : saveToDirectory(url, name));
                call.resolve(result);
            } catch (IOException | RuntimeException e) {
                call.reject("téléchargement impossible : " + e.getMessage(), "DOWNLOAD_FAILED", e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdownNow();
    }

    private static String mimeTypeOf(String name) {
        int dot = name.lastIndexOf('.');
        String type = dot < 0 ? null : MimeTypeMap.getSingleton().getMimeTypeFromExtension(name.substring(dot + 1).toLowerCase(Locale.ROOT));
        return type == null ? "application/octet-stream" : type;
    }

    /** Copies the body of a 2xx reply into `out`; anything else fails without writing. */
    private static void fetch(String url, OutputStream out) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
        connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
        connection.setReadTimeout(READ_TIMEOUT_MS);
        connection.setInstanceFollowRedirects(true);
        try {
            int status = connection.getResponseCode();
            if (status < 200 || status >= 300) throw new IOException("HTTP " + status);
            // Redirects never leave https (the platform refuses the switch), but say so plainly.
            if (!"https".equalsIgnoreCase(connection.getURL().getProtocol())) throw new IOException("adresse non sécurisée");
            try (InputStream in = connection.getInputStream()) {
                byte[] buffer = new byte[64 * 1024];
                int n;
                while ((n = in.read(buffer)) != -1) out.write(buffer, 0, n);
            }
            out.flush();
        } finally {
            connection.disconnect();
        }
    }

    // Android 10 and later.

    @RequiresApi(api = Build.VERSION_CODES.Q)
    private boolean collectionHas(String name) {
        String[] projection = { MediaStore.MediaColumns._ID };
        String selection = MediaStore.MediaColumns.DISPLAY_NAME + " = ? AND " + MediaStore.MediaColumns.RELATIVE_PATH + " = ?";
        String[] args = { name, Environment.DIRECTORY_DOWNLOADS + "/" };
        try (Cursor cursor = getContext().getContentResolver().query(MediaStore.Downloads.EXTERNAL_CONTENT_URI, projection, selection, args, null)) {
            return cursor != null && cursor.moveToFirst();
        }
    }

    @RequiresApi(api = Build.VERSION_CODES.Q)
    private String saveToCollection(String url, String name) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeTypeOf(name));
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
        if (item == null) throw new IOException("le dossier Téléchargements refuse le fichier");
        boolean saved = false;
        try {
            try (OutputStream out = resolver.openOutputStream(item)) {
                if (out == null) throw new IOException("fichier inaccessible");
                fetch(url, out);
            }
            ContentValues ready = new ContentValues();
            ready.put(MediaStore.MediaColumns.IS_PENDING, 0);
            resolver.update(item, ready, null, null);
            saved = true;
            return displayNameOf(resolver, item, name);
        } finally {
            // A failed download leaves no partial file behind.
            if (!saved) resolver.delete(item, null, null);
        }
    }

    /** The system renames an item whose name is taken by a file the app cannot see. */
    private static String displayNameOf(ContentResolver resolver, Uri item, String fallback) {
        try (Cursor cursor = resolver.query(item, new String[] { MediaStore.MediaColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                String shown = cursor.getString(0);
                if (shown != null && !shown.isEmpty()) return shown;
            }
        }
        return fallback;
    }

    // Up to Android 9.

    @SuppressWarnings("deprecation")
    private static File downloadDir() {
        return Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
    }

    /** "name.ext", then "name (1).ext", "name (2).ext"…: never over a file already there. */
    private static File freeFile(File dir, String name) throws IOException {
        int dot = name.lastIndexOf('.');
        String stem = dot > 0 ? name.substring(0, dot) : name;
        String ext = dot > 0 ? name.substring(dot) : "";
        for (int n = 0; n < MAX_NAME_TRIES; n++) {
            File candidate = new File(dir, n == 0 ? name : stem + " (" + n + ")" + ext);
            if (!candidate.exists()) return candidate;
        }
        throw new IOException("aucun nom libre pour " + name);
    }

    private String saveToDirectory(String url, String name) throws IOException {
        File dir = downloadDir();
        if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("dossier Download inaccessible");
        File partial = File.createTempFile("telechargement", ".part", dir);
        try {
            try (OutputStream out = new FileOutputStream(partial)) {
                fetch(url, out);
            }
            File target = freeFile(dir, name);
            if (!partial.renameTo(target)) throw new IOException("enregistrement impossible");
            MediaScannerConnection.scanFile(getContext(), new String[] { target.getAbsolutePath() }, new String[] { mimeTypeOf(name) }, null);
            return target.getName();
        } finally {
            if (partial.exists()) partial.delete();
        }
    }
}
