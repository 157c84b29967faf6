package io.vantix.companion.https;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpsConfigurator;
import com.sun.net.httpserver.HttpsServer;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.security.KeyStore;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CopyOnWriteArrayList;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import org.junit.After;
import org.junit.AfterClass;
import org.junit.Before;
import org.junit.BeforeClass;
import org.junit.Test;

/**
 * Local HTTPS servers on 127.0.0.1 stand for one device host that first presents one
 * self-signed certificate and later another, and for a host whose certificate the system trusts.
 */
public class DeviceHttpsClientTest {

    private static final String PASSWORD = "test-only";
    private static File certificates;
    private static SSLContext firstCertificate;
    private static SSLContext otherCertificate;
    private static SSLContext trustedCertificate;
    private static SSLContext trustedForAnotherName;
    private static SystemTrust system;

    private final Map<String, String> saved = new HashMap<>();
    private String storeFailure;
    private final PinStore store = new PinStore() {
        public String get(String host) throws PinStoreException {
            if ("read".equals(storeFailure)) throw new PinStoreException("keystore locked", null);
            return saved.get(host);
        }

        public void put(String host, String fingerprint) throws PinStoreException {
            if ("write".equals(storeFailure)) throw new PinStoreException("disk full", null);
            saved.put(host, fingerprint);
        }

        public void remove(String host) {
            saved.remove(host);
        }
    };
    private final DeviceHttpsClient client = new DeviceHttpsClient(new CertificatePins(store), system);
    private final List<String> received = new CopyOnWriteArrayList<>();
    private HttpsServer first;
    private HttpsServer other;

    @BeforeClass
    public static void makeCertificates() throws Exception {
        certificates = Files.createTempDirectory("device-certs").toFile();
        firstCertificate = serverContext(selfSigned("first", null));
        otherCertificate = serverContext(selfSigned("other", null));
        File trusted = selfSigned("relay", "ip:127.0.0.1");
        File otherName = selfSigned("elsewhere", "dns:relay.example");
        trustedCertificate = serverContext(trusted);
        trustedForAnotherName = serverContext(otherName);
        system = new AuthorityTrust(trustStore(trusted, otherName));
    }

    @AfterClass
    public static void removeCertificates() {
        File[] files = certificates.listFiles();
        if (files != null) for (File file : files) file.delete();
        certificates.delete();
    }

    @Before
    public void startServers() throws IOException {
        first = start(firstCertificate);
        other = start(otherCertificate);
    }

    @After
    public void stopServers() {
        first.stop(0);
        other.stop(0);
    }

    @Test
    public void pinsTheFirstCertificateAndSendsTheRequestWithItsBody() throws Exception {
        DeviceHttpsClient.Response response = client.send(post(first, "/tool/tag.php?sec=token", "name=lab%201"));

        assertEquals(200, response.status);
        assertEquals("{\"ok\":1}", response.body);
        assertEquals(Collections.singletonList("POST /tool/tag.php?sec=token application/x-www-form-urlencoded name=lab%201"), received);
        assertEquals(Collections.singleton("127.0.0.1"), saved.keySet());
        assertTrue(saved.get("127.0.0.1").matches("([0-9A-F]{2}:){31}[0-9A-F]{2}"));
    }

    @Test
    public void acceptsThePinnedCertificateAgainAndPassesErrorStatusesOn() throws Exception {
        client.send(get(first, "/tool/mode.php?sec=token"));
        String pin = saved.get("127.0.0.1");

        DeviceHttpsClient.Response response = client.send(get(first, "/tool/refused.php"));

        assertEquals(403, response.status);
        assertEquals("refused", response.body);
        assertEquals(pin, saved.get("127.0.0.1"));
    }

    @Test
    public void refusesAnotherCertificateBeforeAnythingIsSentNamingBothFingerprints() throws Exception {
        client.send(get(first, "/tool/mode.php"));
        String pin = saved.get("127.0.0.1");
        received.clear();

        DeviceHttpsException error = failure(post(other, "/tool/tag.php?sec=token", "id=command"));

        assertEquals(DeviceHttpsException.Kind.CERTIFICATE_CHANGED, error.kind());
        assertTrue(error.getMessage(), error.getMessage().startsWith("The certificate of 127.0.0.1 changed: pinned " + pin + ", presented "));
        assertTrue(error.getMessage(), error.getMessage().matches(".*presented ([0-9A-F]{2}:){31}[0-9A-F]{2}"));
        assertEquals(Collections.emptyList(), received);
        assertEquals(pin, saved.get("127.0.0.1"));
    }

    @Test
    public void aPinForgottenUnderAnySpellingOfItsHostAcceptsTheNextCertificateAndPinsIt() throws Exception {
        for (String spelling : new String[] { "127.0.0.1", "127.0.0.1:8443", "[::ffff:127.0.0.1]", "[::FFFF:7F00:1]:443", "127.1" }) {
            client.send(get(first, "/tool/mode.php"));
            String firstPin = saved.get("127.0.0.1");
            client.forget(spelling);
            assertEquals(spelling, Collections.emptyMap(), saved);

            assertEquals(200, client.send(get(other, "/tool/mode.php")).status);
            assertTrue(!firstPin.equals(saved.get("127.0.0.1")));
            assertEquals(DeviceHttpsException.Kind.CERTIFICATE_CHANGED, failure(get(first, "/tool/mode.php")).kind());
            saved.clear();
        }
    }

    @Test
    public void acceptsACertificateTheSystemTrustsForItsNameWithoutPinningIt() throws Exception {
        HttpsServer relay = start(trustedCertificate);
        try {
            client.send(get(first, "/tool/mode.php"));
            String pin = saved.get("127.0.0.1");

            // The relay's certificate is renewed under the system's trust: a pin would refuse it.
            assertEquals(200, client.send(get(relay, "/tool/mode.php?sec=token")).status);
            assertEquals(Collections.singletonMap("127.0.0.1", pin), saved);
        } finally {
            relay.stop(0);
        }
    }

    @Test
    public void pinsOnFirstUseACertificateTheSystemTrustsOnlyForAnotherName() throws Exception {
        HttpsServer elsewhere = start(trustedForAnotherName);
        try {
            assertEquals(200, client.send(get(elsewhere, "/tool/mode.php")).status);
            assertEquals(Collections.singleton("127.0.0.1"), saved.keySet());

            assertEquals(DeviceHttpsException.Kind.CERTIFICATE_CHANGED, failure(get(first, "/tool/mode.php")).kind());
        } finally {
            elsewhere.stop(0);
        }
    }

    @Test
    public void refusesAsATlsFailureWhenThePinsCannotBeReadOrWritten() throws Exception {
        String[][] failures = { { "read", "keystore locked" }, { "write", "disk full" } };
        for (String[] failing : failures) {
            storeFailure = failing[0];

            DeviceHttpsException error = failure(post(first, "/tool/tag.php?sec=token", "id=command"));

            assertEquals(failing[0], DeviceHttpsException.Kind.TLS, error.kind());
            assertTrue(error.getMessage(), error.getMessage().contains(failing[1]));
            assertEquals(Collections.emptyList(), received);
            assertTrue(saved.isEmpty());
        }
    }

    @Test
    public void neitherSendsNorKeepsCookies() throws Exception {
        CookieHandler before = CookieHandler.getDefault();
        CookieManager others = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
        CookieHandler.setDefault(others);
        try {
            client.send(get(first, "/tool/cookie.php"));
            client.send(get(first, "/tool/mode.php"));

            assertEquals(Arrays.asList("GET /tool/cookie.php - ", "GET /tool/mode.php - "), received);
            assertEquals(Collections.emptyList(), others.getCookieStore().getCookies());
        } finally {
            CookieHandler.setDefault(before);
        }
    }

    @Test
    public void doesNotFollowARedirectToAnotherPlace() throws Exception {
        DeviceHttpsClient.Response response = client.send(get(first, "/tool/moved.php"));

        assertEquals(302, response.status);
        assertEquals(Collections.singletonList("GET /tool/moved.php - "), received);
    }

    @Test
    public void reportsTimeoutsAndUnreachableHostsByKind() throws Exception {
        DeviceHttpsClient.Request slow = new DeviceHttpsClient.Request(url(first, "/tool/slow.php"), "GET", null, null, 2000, 200);
        assertEquals(DeviceHttpsException.Kind.TIMEOUT, failure(slow).kind());

        int closedPort;
        try (ServerSocket socket = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            closedPort = socket.getLocalPort();
        }
        String refused = "https://127.0.0.1:" + closedPort + "/tool/mode.php";
        assertEquals(DeviceHttpsException.Kind.NETWORK, failure(new DeviceHttpsClient.Request(refused, "GET", null, null, 2000, 2000)).kind());
    }

    @Test
    public void sendsNothingToAnAddressThatIsNotHttpsAndNeverQuotesIt() throws Exception {
        String port = String.valueOf(first.getAddress().getPort());
        for (String address : new String[] { "http://127.0.0.1:" + port + "/tool/mode.php?sec=token", "127.0.0.1/tool/mode.php?sec=token" }) {
            DeviceHttpsException error = failure(new DeviceHttpsClient.Request(address, "GET", null, null, 2000, 2000));

            assertEquals(DeviceHttpsException.Kind.NETWORK, error.kind());
            assertTrue(error.getMessage(), !error.getMessage().contains("token"));
        }
        assertEquals(Collections.emptyList(), received);
        assertTrue(saved.isEmpty());
    }

    private DeviceHttpsException failure(DeviceHttpsClient.Request request) {
        try {
            client.send(request);
        } catch (DeviceHttpsException e) {
            return e;
        }
        fail("the request was answered");
        return null;
    }

    private static DeviceHttpsClient.Request get(HttpsServer server, String path) {
        return new DeviceHttpsClient.Request(url(server, path), "GET", null, null, 2000, 2000);
    }

    private static DeviceHttpsClient.Request post(HttpsServer server, String path, String form) {
        Map<String, String> headers = Collections.singletonMap("Content-Type", "application/x-www-form-urlencoded");
        return new DeviceHttpsClient.Request(url(server, path), "POST", headers, form.getBytes(StandardCharsets.UTF_8), 2000, 2000);
    }

    private static String url(HttpsServer server, String path) {
        return "https://127.0.0.1:" + server.getAddress().getPort() + path;
    }

    private HttpsServer start(SSLContext certificate) throws IOException {
        HttpsServer server = HttpsServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.setHttpsConfigurator(new HttpsConfigurator(certificate));
        server.createContext("/tool/", this::answer);
        server.start();
        return server;
    }

    private void answer(HttpExchange exchange) throws IOException {
        String body = new String(readAll(exchange.getRequestBody()), StandardCharsets.UTF_8);
        String type = exchange.getRequestHeaders().getFirst("Content-Type");
        String path = exchange.getRequestURI().toString();
        String cookie = exchange.getRequestHeaders().getFirst("Cookie");
        received.add(exchange.getRequestMethod() + " " + path + " " + (type == null ? "-" : type) + " " + body + (cookie == null ? "" : "cookie " + cookie));
        if (path.startsWith("/tool/cookie.php")) exchange.getResponseHeaders().add("Set-Cookie", "session=device; Path=/");
        if (path.startsWith("/tool/slow.php")) sleep(1000);
        if (path.startsWith("/tool/moved.php")) exchange.getResponseHeaders().add("Location", "/tool/mode.php");
        int status = path.startsWith("/tool/refused.php") ? 403 : path.startsWith("/tool/moved.php") ? 302 : 200;
        byte[] reply = (status == 403 ? "refused" : "{\"ok\":1}").getBytes(StandardCharsets.UTF_8);
        exchange.sendResponseHeaders(status, reply.length);
        try (OutputStream out = exchange.getResponseBody()) {
            out.write(reply);
        }
    }

    /** A subject alternative name such as "ip:127.0.0.1", or null for none. */
    private static File selfSigned(String name, String alternativeName) throws Exception {
        File keystore = new File(certificates, name + ".p12");
        String keytool = System.getProperty("java.home") + File.separator + "bin" + File.separator + "keytool";
        List<String> command = new ArrayList<>(Arrays.asList(
            keytool, "-genkeypair", "-alias", "device", "-keyalg", "EC", "-groupname", "secp256r1",
            "-dname", "CN=" + name + " device", "-validity", "2", "-storetype", "PKCS12",
            "-keystore", keystore.getPath(), "-storepass", PASSWORD, "-keypass", PASSWORD
        ));
        if (alternativeName != null) command.addAll(Arrays.asList("-ext", "SAN=" + alternativeName));
        Process process = new ProcessBuilder(command).redirectErrorStream(true).start();
        String output = new String(readAll(process.getInputStream()), StandardCharsets.UTF_8);
        if (process.waitFor() != 0) throw new IOException("keytool failed: " + output);
        return keystore;
    }

    /** The certificates of the key stores as the certificate authorities of a system. */
    private static KeyStore trustStore(File... keystores) throws Exception {
        KeyStore authorities = KeyStore.getInstance("PKCS12");
        authorities.load(null, null);
        for (File keystore : keystores) authorities.setCertificateEntry(keystore.getName(), load(keystore).getCertificate("device"));
        return authorities;
    }

    private static KeyStore load(File keystore) throws Exception {
        KeyStore keys = KeyStore.getInstance("PKCS12");
        try (InputStream in = new FileInputStream(keystore)) {
            keys.load(in, PASSWORD.toCharArray());
        }
        return keys;
    }

    private static SSLContext serverContext(File keystore) throws Exception {
        KeyStore keys = load(keystore);
        KeyManagerFactory factory = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        factory.init(keys, PASSWORD.toCharArray());
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(factory.getKeyManagers(), null, null);
        return context;
    }

    private static byte[] readAll(InputStream in) throws IOException {
        java.io.ByteArrayOutputStream bytes = new java.io.ByteArrayOutputStream();
        byte[] buffer = new byte[8192];
        for (int n; (n = in.read(buffer)) != -1; ) bytes.write(buffer, 0, n);
        return bytes.toByteArray();
    }

    private static void sleep(long ms) {
        try {
            Thread.sleep(ms);
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
    }
}
