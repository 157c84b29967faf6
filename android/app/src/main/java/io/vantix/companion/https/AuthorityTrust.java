package io.vantix.companion.https;

import java.security.GeneralSecurityException;
import java.security.KeyStore;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import javax.net.ssl.TrustManager;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509TrustManager;

/**
 * The system's own check: the chain leads to one of its certificate authorities, and the
 * certificate names the host. Without authorities (they could not be loaded) nothing is
 * system-trusted, so the pins decide.
 */
public final class AuthorityTrust implements SystemTrust {

    private final X509TrustManager authorities;

    /** The given trust store, or the phone's own with null. */
    public AuthorityTrust(KeyStore trustStore) {
        this.authorities = load(trustStore);
    }

    @Override
    public boolean trusts(X509Certificate[] chain, String authType, String host) {
        if (authorities == null || chain.length == 0) return false;
        try {
            authorities.checkServerTrusted(chain, authType);
        } catch (CertificateException | RuntimeException e) {
            return false;
        }
        return CertificateNames.names(chain[0], host);
    }

    private static X509TrustManager load(KeyStore trustStore) {
        try {
            TrustManagerFactory factory = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
            factory.init(trustStore);
            for (TrustManager manager : factory.getTrustManagers()) {
                if (manager instanceof X509TrustManager) return (X509TrustManager) manager;
            }
        } catch (GeneralSecurityException e) {
            return null;
        }
        return null;
    }
}
