package io.vantix.companion.https;

import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.security.cert.CertificateEncodingException;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import java.util.Locale;

/**
 * The trust rules (docs/device-https.md). A certificate the system trusts for its host is
 * accepted as the system accepts it and never pinned, so publicly trusted hosts such as the relay
 * survive their renewals. Any other certificate is trusted on first use: the first one a host
 * presents is pinned by its SHA-256 fingerprint, and afterwards only that one is accepted. When
 * the pins cannot be read or written, nothing is accepted.
 */
public final class CertificatePins {

    /** How a certificate was accepted. */
    public enum Trust {
        SYSTEM,
        PIN
    }

    private final PinStore store;

    public CertificatePins(PinStore store) {
        this.store = store;
    }

    /** Accepts the certificate or throws why not; pins it when the host had no pin yet. */
    public synchronized Trust check(String host, String presented, boolean systemTrusted) throws CertificateException {
        if (systemTrusted) return Trust.SYSTEM;
        String key = keyOf(host);
        String pinned;
        try {
            pinned = store.get(key);
            if (pinned == null) {
                store.put(key, presented);
                return Trust.PIN;
            }
        } catch (PinStoreException e) {
            throw new CertificateException("The certificate pins could not be used: " + e.getMessage(), e);
        }
        if (!pinned.equals(presented)) throw new CertificateChangedException(key, pinned, presented);
        return Trust.PIN;
    }

    /** Whether the fingerprint is the host's pin now; unreadable pins hold no fingerprint. */
    public synchronized boolean isPin(String host, String presented) {
        try {
            return presented.equals(store.get(keyOf(host)));
        } catch (PinStoreException | CertificateException e) {
            return false;
        }
    }

    /** The host's next certificate is a first use again; a host without a pin is no error. */
    public synchronized void forget(String host) throws PinStoreException {
        String key = CanonicalHost.of(host);
        if (key != null) store.remove(key);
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

    private static String keyOf(String host) throws CertificateException {
        String key = CanonicalHost.of(host);
        if (key == null) throw new CertificateException("Not a device host");
        return key;
    }
}
