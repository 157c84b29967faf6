package io.vantix.companion.https;

import java.security.cert.X509Certificate;

/** Whether the system trusts a certificate chain for a host. */
public interface SystemTrust {
    boolean trusts(X509Certificate[] chain, String authType, String host);
}
