package io.vantix.companion.https;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.Test;

/** The pin keys of pin-keys.json, the cases the app's and the bridge's own tests take too. */
public class CanonicalHostTest {

    private static final Pattern CASE = Pattern.compile("\\{\\s*\"host\":\\s*\"([^\"]*)\",\\s*\"key\":\\s*(null|\"([^\"]*)\")\\s*\\}");

    @Test
    public void keysEachHostAsTheAppAndTheBridgeDo() throws IOException {
        Matcher cases = CASE.matcher(fixture());
        int count = 0;
        while (cases.find()) {
            String host = cases.group(1);
            String key = cases.group(3);
            assertEquals(host, key, CanonicalHost.of(host));
            if (key != null) assertEquals("the key of " + key, key, CanonicalHost.of(key));
            count++;
        }
        assertTrue("no cases read", count > 0);
    }

    private String fixture() throws IOException {
        try (InputStream in = getClass().getResourceAsStream("pin-keys.json")) {
            if (in == null) throw new IOException("pin-keys.json is not on the class path");
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[4096];
            for (int n; (n = in.read(buffer)) != -1; ) bytes.write(buffer, 0, n);
            return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
        }
    }
}
