package io.vantix.companion.https;

import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.security.cert.CertificateEncodingException;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import java.util.Locale;
import javax.net.ssl.X509TrustManager;

/**
 * Trust on first use: the first certificate a device host presents is pinned by its
 * SHA-256 fingerprint; afterwards only that certificate is accepted for the host.
 * Devices present self-signed certificates, so no chain or name is checked: the pin
 * is what binds a certificate to its host.
 */
public final class CertificatePins {

    private final PinStore store;

    public CertificatePins(PinStore store) {
        this.store = store;
    }

    /** Pins the certificate when the host has none yet; refuses one that differs from the pin. */
    public synchronized void check(String host, X509Certificate leaf) throws CertificateException {
        String presented = fingerprint(leaf);
        String pinned = store.get(key(host));
        if (pinned == null) {
            store.put(key(host), presented);
            return;
        }
        if (!pinned.equals(presented)) {
            throw new CertificateException(
                "The certificate of " + host + " changed: pinned " + pinned + ", presented " + presented
            );
        }
    }

    public synchronized void forget(String host) {
        store.remove(key(host));
    }

    /** A trust manager for connections to this one host. */
    public X509TrustManager trustManagerFor(String host) {
        return new X509TrustManager() {
            @Override
            public void checkServerTrusted(X509Certificate[] chain, String authType) throws CertificateException {
                if (chain == null || chain.length == 0) throw new CertificateException(host + " presented no certificate");
                check(host, chain[0]);
            }

            @Override
            public void checkClientTrusted(X509Certificate[] chain, String authType) throws CertificateException {
                throw new CertificateException("Client certificates are not accepted");
            }

            @Override
            public X509Certificate[] getAcceptedIssuers() {
                return new X509Certificate[0];
            }
        };
    }

    /** "AB:CD:…", the form the bridge logs, so that both can be compared by eye. */
    public static String fingerprint(X509Certificate certificate) throws CertificateException {
        try {
            byte[] digest = MessageDigest.getInstance("SHA-256").digest(certificate.getEncoded());
            StringBuilder text = new StringBuilder();
            for (byte b : digest) {
                if (text.length() > 0) text.append(':');
                text.append(String.format(Locale.ROOT, "%02X", b));
            }
            return text.toString();
        } catch (NoSuchAlgorithmException | CertificateEncodingException e) {
            throw new CertificateException("Cannot take the fingerprint of the certificate", e);
        }
    }

    private static String key(String host) {
        return host.toLowerCase(Locale.ROOT);
    }
}
