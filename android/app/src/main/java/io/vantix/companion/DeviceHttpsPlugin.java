package io.vantix.companion;

import android.content.Context;
import android.content.SharedPreferences;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import io.vantix.companion.https.AuthorityTrust;
import io.vantix.companion.https.CertificatePins;
import io.vantix.companion.https.DeviceHttpsClient;
import io.vantix.companion.https.DeviceHttpsException;
import io.vantix.companion.https.PinStore;
import io.vantix.companion.https.PinStoreException;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/** Device requests with each host's certificate pinned on first use (docs/device-https.md). */
@CapacitorPlugin(name = "DeviceHttps")
public class DeviceHttpsPlugin extends Plugin {

    // Pins live in the app's private storage, which no other app can read or change, and which
    // backups leave out (res/xml/backup_rules.xml, data_extraction_rules.xml).
    private static final String PIN_FILE = "device_certificate_pins";

    // Plugin calls share one thread; a request that waits for a silent device must not hold up the others.
    private final ExecutorService requests = Executors.newCachedThreadPool();
    private DeviceHttpsClient client;

    @Override
    public void load() {
        SharedPreferences preferences = getContext().getSharedPreferences(PIN_FILE, Context.MODE_PRIVATE);
        client = new DeviceHttpsClient(new CertificatePins(new PreferencesPinStore(preferences)), new AuthorityTrust(null));
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
    }

    @PluginMethod
    public void request(PluginCall call) {
        String url = call.getString("url");
        String method = call.getString("method", "GET");
        if (url == null) {
            call.reject("No url given", DeviceHttpsException.Kind.NETWORK.name());
            return;
        }
        byte[] body;
        try {
            String data = call.getString("data");
            body = data == null ? null : Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("The body is not base64", DeviceHttpsException.Kind.NETWORK.name(), e);
            return;
        }
        DeviceHttpsClient.Request request = new DeviceHttpsClient.Request(
            url,
            method,
            headersOf(call.getObject("headers", new JSObject())),
            body,
            call.getInt("connectTimeout", 0),
            call.getInt("readTimeout", 0)
        );
        try {
            requests.execute(() -> send(call, request));
        } catch (RejectedExecutionException e) {
            call.reject("The app is closing", DeviceHttpsException.Kind.NETWORK.name());
        }
    }

    // No exception goes along with a rejection: Capacitor logs it, and a system message may
    // quote the address with its query, which carries the access values.
    private void send(PluginCall call, DeviceHttpsClient.Request request) {
        try {
            DeviceHttpsClient.Response response = client.send(request);
            JSObject result = new JSObject();
            result.put("status", response.status);
            result.put("data", response.body);
            call.resolve(result);
        } catch (DeviceHttpsException e) {
            call.reject(e.getMessage(), e.kind().name());
        } catch (RuntimeException e) {
            // Every call gets its answer: a request left unanswered would hang its screen's loop.
            call.reject("The request could not be sent", DeviceHttpsException.Kind.NETWORK.name());
        }
    }

    @PluginMethod
    public void forget(PluginCall call) {
        String host = call.getString("host");
        try {
            if (host != null) client.forget(host);
            call.resolve();
        } catch (PinStoreException e) {
            call.reject(e.getMessage(), DeviceHttpsException.Kind.TLS.name());
        }
    }

    private static Map<String, String> headersOf(JSObject object) {
        Map<String, String> headers = new HashMap<>();
        for (Iterator<String> keys = object.keys(); keys.hasNext(); ) {
            String name = keys.next();
            headers.put(name, object.getString(name));
        }
        return headers;
    }

    private static final class PreferencesPinStore implements PinStore {

        private final SharedPreferences preferences;

        PreferencesPinStore(SharedPreferences preferences) {
            this.preferences = preferences;
        }

        @Override
        public String get(String host) throws PinStoreException {
            try {
                return preferences.getString(host, null);
            } catch (ClassCastException e) {
                throw new PinStoreException("The pin of " + host + " is not a fingerprint", e);
            }
        }

        // commit, not apply: a pin must be on disk before its connection carries a request.
        @Override
        public void put(String host, String fingerprint) throws PinStoreException {
            if (!preferences.edit().putString(host, fingerprint).commit()) {
                throw new PinStoreException("The pin of " + host + " could not be written", null);
            }
        }

        @Override
        public void remove(String host) throws PinStoreException {
            if (!preferences.edit().remove(host).commit()) {
                throw new PinStoreException("The pin of " + host + " could not be removed", null);
            }
        }
    }
}
