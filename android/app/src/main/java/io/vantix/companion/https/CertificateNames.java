package io.vantix.companion.https;

import java.security.cert.CertificateParsingException;
import java.security.cert.X509Certificate;
import java.util.Collection;
import java.util.List;
import java.util.Locale;

/**
 * Whether a certificate names a host, as the phone's own HTTPS checks it: by its subject
 * alternative names only (no common name), a wildcard standing for one whole left-most label.
 */
public final class CertificateNames {

    private static final int DNS_NAME = 2;
    private static final int IP_ADDRESS = 7;

    private CertificateNames() {}

    public static boolean names(X509Certificate certificate, String host) {
        String key = CanonicalHost.of(host);
        if (key == null) return false;
        Collection<List<?>> names;
        try {
            names = certificate.getSubjectAlternativeNames();
        } catch (CertificateParsingException e) {
            return false;
        }
        if (names == null) return false;
        boolean address = isAddress(key);
        for (List<?> name : names) {
            if (name.size() < 2 || !(name.get(1) instanceof String)) continue;
            int type = (Integer) name.get(0);
            String value = (String) name.get(1);
            if (address && type == IP_ADDRESS && key.equals(CanonicalHost.of(value))) return true;
            if (!address && type == DNS_NAME && dnsNameMatches(value, key)) return true;
        }
        return false;
    }

    private static boolean isAddress(String key) {
        return key.contains(":") || key.matches("[\\d.]+");
    }

    private static boolean dnsNameMatches(String pattern, String host) {
        String name = pattern.toLowerCase(Locale.ROOT);
        if (name.endsWith(".")) name = name.substring(0, name.length() - 1);
        if (name.equals(host)) return true;
        if (!name.startsWith("*.") || name.indexOf('.', 2) < 0) return false;
        int dot = host.indexOf('.');
        return dot > 0 && host.substring(dot + 1).equals(name.substring(2));
    }
}
