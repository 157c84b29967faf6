package io.vantix.companion.https;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.util.Collections;
import java.util.Map;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLException;
import javax.net.ssl.TrustManager;

/**
 * One device request over HTTPS under the trust rules of {@link CertificatePins}. The request
 * line, headers and body go out only after the handshake and the host name check accepted the
 * certificate, so a device with a changed certificate never receives the access values.
 */
public final class DeviceHttpsClient {

    public static final class Request {

        final String url;
        final String method;
        final Map<String, String> headers;
        final byte[] body;
        final int connectTimeoutMs;
        final int readTimeoutMs;

        /** A body of null sends none; a timeout of 0 waits as long as the system does. */
        public Request(String url, String method, Map<String, String> headers, byte[] body, int connectTimeoutMs, int readTimeoutMs) {
            this.url = url;
            this.method = method;
            this.headers = headers == null ? Collections.emptyMap() : headers;
            this.body = body;
            this.connectTimeoutMs = connectTimeoutMs;
            this.readTimeoutMs = readTimeoutMs;
        }
    }

    public static final class Response {

        public final int status;
        public final String body;

        Response(int status, String body) {
            this.status = status;
            this.body = body;
        }
    }

    private final CertificatePins pins;
    private final SystemTrust system;

    public DeviceHttpsClient(CertificatePins pins, SystemTrust system) {
        this.pins = pins;
        this.system = system;
    }

    public Response send(Request request) throws DeviceHttpsException {
        URL url = httpsUrl(request.url);
        String host = CanonicalHost.of(url.getHost());
        if (host == null) throw new DeviceHttpsException(DeviceHttpsException.Kind.NETWORK, "Not a device address", null);
        HostTrust trust = new HostTrust(host, pins, system);
        HttpsURLConnection connection = null;
        DeviceCookies.enter();
        try {
            connection = (HttpsURLConnection) url.openConnection();
            connection.setSSLSocketFactory(context(trust).getSocketFactory());
            connection.setHostnameVerifier(trust);
            // A redirect would carry the request to a host whose pin was not checked.
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setConnectTimeout(request.connectTimeoutMs);
            connection.setReadTimeout(request.readTimeoutMs);
            connection.setRequestMethod(request.method);
            for (Map.Entry<String, String> header : request.headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            if (request.body != null) {
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(request.body.length);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(request.body);
                }
            }
            int status = connection.getResponseCode();
            InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            return new Response(status, readText(in));
        } catch (DeviceHttpsException e) {
            throw e;
        } catch (SocketTimeoutException e) {
            throw new DeviceHttpsException(DeviceHttpsException.Kind.TIMEOUT, "The request timed out", e);
        } catch (IOException e) {
            throw refusal(e, url, trust);
        } finally {
            DeviceCookies.leave();
            if (connection != null) connection.disconnect();
        }
    }

    public void forget(String host) throws PinStoreException {
        pins.forget(host);
    }

    // A refusal of the host name check is a TLS failure on every platform, whatever exception
    // the platform raises for it.
    private static DeviceHttpsException refusal(IOException error, URL url, HostTrust trust) {
        if (causedBy(error, CertificateChangedException.class)) {
            return new DeviceHttpsException(DeviceHttpsException.Kind.CERTIFICATE_CHANGED, messageOf(error, url), error);
        }
        if (trust.refusal() != null) return new DeviceHttpsException(DeviceHttpsException.Kind.TLS, trust.refusal(), error);
        if (error instanceof SSLException) return new DeviceHttpsException(DeviceHttpsException.Kind.TLS, messageOf(error, url), error);
        return new DeviceHttpsException(DeviceHttpsException.Kind.NETWORK, messageOf(error, url), error);
    }

    private static boolean causedBy(Throwable error, Class<? extends Throwable> kind) {
        for (Throwable cause = error; cause != null; cause = cause.getCause() == cause ? null : cause.getCause()) {
            if (kind.isInstance(cause)) return true;
        }
        return false;
    }

    private static URL httpsUrl(String text) throws DeviceHttpsException {
        try {
            URL url = new URL(text);
            if (!"https".equalsIgnoreCase(url.getProtocol())) throw new MalformedURLException();
            return url;
        } catch (MalformedURLException e) {
            // The parser's message quotes the address, query and access values included.
            throw new DeviceHttpsException(DeviceHttpsException.Kind.NETWORK, "Not a device address", null);
        }
    }

    // The trust manager belongs to one host, so each request has its own context; a fresh context
    // has no sessions to resume, so every connection's certificate goes through the trust rules.
    private static SSLContext context(HostTrust trust) throws DeviceHttpsException {
        try {
            SSLContext context = SSLContext.getInstance("TLS");
            context.init(null, new TrustManager[] { trust }, null);
            return context;
        } catch (GeneralSecurityException e) {
            throw new DeviceHttpsException(DeviceHttpsException.Kind.TLS, e.getClass().getSimpleName(), e);
        }
    }

    private static String readText(InputStream in) throws IOException {
        if (in == null) return "";
        try (InputStream body = in) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int n; (n = body.read(buffer)) != -1; ) bytes.write(buffer, 0, n);
            return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
        }
    }

    // The innermost message names the cause (a changed certificate, a refused connection). Some
    // system messages quote the address: the query, which carries the access values, is cut off.
    private static String messageOf(Throwable error, URL url) {
        Throwable cause = error;
        while (cause.getCause() != null && cause.getCause() != cause) cause = cause.getCause();
        String message = cause.getMessage() != null ? cause.getMessage() : cause.getClass().getSimpleName();
        return url.getQuery() == null ? message : message.replace("?" + url.getQuery(), "");
    }
}
