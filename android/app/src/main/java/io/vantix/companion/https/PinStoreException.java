package io.vantix.companion.https;

/** The pins could not be read or written; nothing may be assumed about them then. */
public final class PinStoreException extends Exception {

    public PinStoreException(String message, Throwable cause) {
        super(message, cause);
    }
}
