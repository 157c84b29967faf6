package io.vantix.companion.https;

import java.security.cert.Certificate;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.SSLPeerUnverifiedException;
import javax.net.ssl.SSLSession;
import javax.net.ssl.X509TrustManager;

/**
 * The trust of one connection to one host. The handshake applies the trust rules to the
 * certificate presented; before anything is sent, the host name check makes sure the connection
 * is to the request's host and its certificate is the one accepted: the system's, or the pin.
 */
final class HostTrust implements X509TrustManager, HostnameVerifier {

    private final String host;
    private final CertificatePins pins;
    private final SystemTrust system;
    private volatile String accepted;
    private volatile CertificatePins.Trust acceptedBy;
    private volatile String refusal;

    /** The host as its canonical key. */
    HostTrust(String host, CertificatePins pins, SystemTrust system) {
        this.host = host;
        this.pins = pins;
        this.system = system;
    }

    @Override
    public void checkServerTrusted(X509Certificate[] chain, String authType) throws CertificateException {
        if (chain == null || chain.length == 0) throw new CertificateException(host + " presented no certificate");
        String presented = CertificatePins.fingerprint(chain[0]);
        acceptedBy = pins.check(host, presented, system.trusts(chain, authType, host));
        accepted = presented;
    }

    @Override
    public void checkClientTrusted(X509Certificate[] chain, String authType) throws CertificateException {
        throw new CertificateException("Client certificates are not accepted");
    }

    @Override
    public X509Certificate[] getAcceptedIssuers() {
        return new X509Certificate[0];
    }

    @Override
    public boolean verify(String hostname, SSLSession session) {
        if (!host.equals(CanonicalHost.of(hostname))) return refuse("The connection is not to " + host);
        String presented;
        try {
            Certificate[] chain = session.getPeerCertificates();
            presented = CertificatePins.fingerprint((X509Certificate) chain[0]);
        } catch (SSLPeerUnverifiedException | CertificateException | ClassCastException e) {
            return refuse(host + " presented no usable certificate");
        }
        if (!presented.equals(accepted)) return refuse("The certificate of " + host + " is not the one the handshake accepted");
        if (acceptedBy == CertificatePins.Trust.SYSTEM || pins.isPin(host, presented)) return true;
        return refuse("The certificate of " + host + " is not its pin");
    }

    /** Why the host name check refused the connection, or null. */
    String refusal() {
        return refusal;
    }

    private boolean refuse(String why) {
        refusal = why;
        return false;
    }
}
