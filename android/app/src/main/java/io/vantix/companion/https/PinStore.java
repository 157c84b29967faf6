package io.vantix.companion.https;

/** Where the pinned fingerprints live: the platform's protected storage on the phone. */
public interface PinStore {
    /** The fingerprint pinned for the host, or null when it has none. */
    String get(String host) throws PinStoreException;

    void put(String host, String fingerprint) throws PinStoreException;

    void remove(String host) throws PinStoreException;
}
