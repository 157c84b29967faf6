package io.vantix.companion.https;

import java.io.IOException;
import java.net.CookieHandler;
import java.net.URI;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/**
 * Device requests neither send nor keep cookies (docs/device-https.md): every access value
 * travels in the request itself, and a cookie set by one address must not follow the app to
 * another device at the same address. The connections of the platform ask the one default
 * cookie handler of the process, so this one stands in front of it and answers for the
 * requests between {@link #enter} and {@link #leave}; everything else reaches the handler it wraps.
 */
final class DeviceCookies extends CookieHandler {

    private static final ThreadLocal<Boolean> DEVICE_REQUEST = new ThreadLocal<>();
    private final CookieHandler others;

    private DeviceCookies(CookieHandler others) {
        this.others = others;
    }

    /** The device request about to run on this thread sends and keeps no cookies, until {@link #leave}. */
    static void enter() {
        install();
        DEVICE_REQUEST.set(true);
    }

    static void leave() {
        DEVICE_REQUEST.remove();
    }

    // Checked on every request: another part of the app may set its own handler later.
    private static synchronized void install() {
        CookieHandler current = CookieHandler.getDefault();
        if (!(current instanceof DeviceCookies)) CookieHandler.setDefault(new DeviceCookies(current));
    }

    private static boolean onDeviceRequest() {
        return Boolean.TRUE.equals(DEVICE_REQUEST.get());
    }

    @Override
    public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
        if (onDeviceRequest() || others == null) return Collections.emptyMap();
        return others.get(uri, requestHeaders);
    }

    @Override
    public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
        if (onDeviceRequest() || others == null) return;
        others.put(uri, responseHeaders);
    }
}
