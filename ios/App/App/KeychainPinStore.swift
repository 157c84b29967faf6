import Foundation
import Security

/// The pins in the Keychain, readable only by this app on this phone, after the first unlock.
/// Every error status is an error: a locked Keychain must not read as "no pin".
final class KeychainPinStore: PinStore {
    private static let service = "io.vantix.companion.device-certificate-pins"
    // Keychain items outlive the app; its own defaults do not. Without this flag the app was
    // installed afresh, and the pins of an earlier installation must go.
    private static let installedFlag = "device-certificate-pins.kept-since-install"

    struct Failure: Error, CustomStringConvertible {
        let description: String

        init(_ action: String, _ status: OSStatus) {
            let reason = SecCopyErrorMessageString(status, nil) as String? ?? "status \(status)"
            description = "Keychain \(action) failed: \(reason)"
        }
    }

    private func query(_ host: String?) -> [String: Any] {
        var query: [String: Any] = [kSecClass as String: kSecClassGenericPassword, kSecAttrService as String: Self.service]
        if let host = host { query[kSecAttrAccount as String] = host }
        return query
    }

    func get(_ host: String) throws -> String? {
        var item: CFTypeRef?
        var search = query(host)
        search[kSecReturnData as String] = true
        search[kSecMatchLimit as String] = kSecMatchLimitOne
        let status = SecItemCopyMatching(search as CFDictionary, &item)
        if status == errSecItemNotFound { return nil }
        guard status == errSecSuccess else { throw Failure("read", status) }
        guard let data = item as? Data, let fingerprint = String(data: data, encoding: .utf8) else {
            throw Failure("read", errSecDecode)
        }
        return fingerprint
    }

    func put(_ host: String, _ fingerprint: String) throws {
        try remove(host)
        var item = query(host)
        item[kSecValueData as String] = Data(fingerprint.utf8)
        item[kSecAttrAccessible as String] = kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly
        let status = SecItemAdd(item as CFDictionary, nil)
        guard status == errSecSuccess else { throw Failure("write", status) }
    }

    func remove(_ host: String) throws {
        try delete(query(host))
    }

    /// On the first launch after an install, drops every pin; until that has worked, it throws.
    func wipeAfterInstall(_ defaults: UserDefaults) throws {
        if defaults.bool(forKey: Self.installedFlag) { return }
        try delete(query(nil))
        defaults.set(true, forKey: Self.installedFlag)
    }

    private func delete(_ query: [String: Any]) throws {
        let status = SecItemDelete(query as CFDictionary)
        guard status == errSecSuccess || status == errSecItemNotFound else { throw Failure("delete", status) }
    }
}
