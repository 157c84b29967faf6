import CryptoKit
import Foundation
import Security

/// Where the pinned fingerprints live: the Keychain, readable only by this app on this phone.
protocol PinStore {
    func get(_ host: String) -> String?
    func put(_ host: String, _ fingerprint: String)
    func remove(_ host: String)
}

/// Trust on first use (docs/device-https.md): the first certificate a device host presents
/// is pinned by its SHA-256 fingerprint; afterwards only that certificate is accepted.
final class CertificatePins {
    enum Decision: Equatable {
        case accepted
        case changed(pinned: String, presented: String)
    }

    private let store: PinStore
    private let lock = NSLock()

    init(store: PinStore) {
        self.store = store
    }

    func check(host: String, certificate: SecCertificate) -> Decision {
        let presented = CertificatePins.fingerprint(certificate)
        let key = host.lowercased()
        lock.lock()
        defer { lock.unlock() }
        guard let pinned = store.get(key) else {
            store.put(key, presented)
            return .accepted
        }
        return pinned == presented ? .accepted : .changed(pinned: pinned, presented: presented)
    }

    func forget(host: String) {
        lock.lock()
        defer { lock.unlock() }
        store.remove(host.lowercased())
    }

    /// "AB:CD:…", the form the Android side and the bridge use.
    static func fingerprint(_ certificate: SecCertificate) -> String {
        let der = SecCertificateCopyData(certificate) as Data
        return SHA256.hash(data: der).map { String(format: "%02X", $0) }.joined(separator: ":")
    }
}

final class KeychainPinStore: PinStore {
    private let service = "io.vantix.companion.device-certificate-pins"

    private func query(_ host: String) -> [String: Any] {
        [kSecClass as String: kSecClassGenericPassword, kSecAttrService as String: service, kSecAttrAccount as String: host]
    }

    func get(_ host: String) -> String? {
        var item: CFTypeRef?
        var search = query(host)
        search[kSecReturnData as String] = true
        search[kSecMatchLimit as String] = kSecMatchLimitOne
        guard SecItemCopyMatching(search as CFDictionary, &item) == errSecSuccess, let data = item as? Data else { return nil }
        return String(data: data, encoding: .utf8)
    }

    func put(_ host: String, _ fingerprint: String) {
        SecItemDelete(query(host) as CFDictionary)
        var item = query(host)
        item[kSecValueData as String] = Data(fingerprint.utf8)
        item[kSecAttrAccessible as String] = kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly
        SecItemAdd(item as CFDictionary, nil)
    }

    func remove(_ host: String) {
        SecItemDelete(query(host) as CFDictionary)
    }
}
