package io.vantix.companion.https;

import java.security.cert.CertificateException;

/** A pinned host presented another certificate: the refusal names both fingerprints. */
public final class CertificateChangedException extends CertificateException {

    public CertificateChangedException(String host, String pinned, String presented) {
        super("The certificate of " + host + " changed: pinned " + pinned + ", presented " + presented);
    }
}
