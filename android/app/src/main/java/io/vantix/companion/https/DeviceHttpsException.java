package io.vantix.companion.https;

import java.io.IOException;

/** A request that got no reply; the kind is the error code the app receives. */
public final class DeviceHttpsException extends IOException {

    public enum Kind {
        TIMEOUT,
        TLS,
        CERTIFICATE_CHANGED,
        NETWORK
    }

    private final Kind kind;

    public DeviceHttpsException(Kind kind, String message, Throwable cause) {
        super(message, cause);
        this.kind = kind;
    }

    public Kind kind() {
        return kind;
    }
}
