import Foundation

// The trust rules of docs/device-https.md in plain Swift, without platform types, so that they
// read line for line against the Java rules that are tested (the cases are listed in that page).

/// The one spelling of a device host that its pin is kept under, the same as the app and the
/// bridge use: lower case, without port, brackets or trailing dot, IPv4 in dotted decimal (127.1
/// is 127.0.0.1, as a browser reads it), IPv6 compressed, and an IPv4-mapped IPv6 address as IPv4.
enum CanonicalHost {
    private static let label = "[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?"

    /// The key of a host as typed (a port and brackets allowed) or as a URL gives it; nil when it is no host.
    static func of(_ host: String) -> String? {
        if host.isEmpty { return nil }
        if host.hasPrefix("[") {
            guard let close = host.firstIndex(of: "]"), portOrNothing(String(host[host.index(after: close)...])) else {
                return nil
            }
            return ipv6(String(host[host.index(after: host.startIndex)..<close]))
        }
        let parts = host.components(separatedBy: ":")
        if parts.count > 2 { return ipv6(host) }
        if parts.count == 2 && !portOrNothing(":" + parts[1]) { return nil }
        return nameOrIpv4(parts[0])
    }

    private static func matches(_ text: String, _ pattern: String) -> Bool {
        text.range(of: "^(?:\(pattern))$", options: .regularExpression) != nil
    }

    private static func portOrNothing(_ rest: String) -> Bool {
        rest.isEmpty || matches(rest, ":\\d{1,5}")
    }

    private static func nameOrIpv4(_ host: String) -> String? {
        let name = host.hasSuffix(".") ? String(host.dropLast()) : host
        guard matches(name, "\(label)(?:\\.\(label))*") else { return nil }
        let labels = name.components(separatedBy: ".")
        guard let last = labels.last, isNumber(last) else { return name.lowercased() }
        return ipv4(labels).map(dotted)
    }

    private static func isNumber(_ label: String) -> Bool {
        matches(label, "\\d+|0[xX][0-9A-Fa-f]*")
    }

    /// As a browser reads an address that ends in a number: up to four parts, each decimal, octal
    /// (leading 0) or hex (0x), the last one filling the bytes the others left.
    private static func ipv4(_ parts: [String]) -> UInt64? {
        guard parts.count <= 4 else { return nil }
        var address: UInt64 = 0
        for (index, part) in parts.enumerated() {
            guard let value = ipv4Part(part) else { return nil }
            if index < parts.count - 1 {
                guard value <= 255 else { return nil }
                address += value << UInt64(8 * (3 - index))
            } else {
                guard value < UInt64(1) << UInt64(8 * (5 - parts.count)) else { return nil }
                address += value
            }
        }
        return address
    }

    private static func ipv4Part(_ part: String) -> UInt64? {
        guard isNumber(part) else { return nil }
        if part.hasPrefix("0x") || part.hasPrefix("0X") { return part.count == 2 ? 0 : UInt64(part.dropFirst(2), radix: 16) }
        if part.count > 1 && part.hasPrefix("0") { return UInt64(part.dropFirst(), radix: 8) }
        return UInt64(part)
    }

    private static func dotted(_ address: UInt64) -> String {
        [24, 16, 8, 0].map { String(address >> UInt64($0) & 255) }.joined(separator: ".")
    }

    private static func ipv6(_ text: String) -> String? {
        guard let groups = ipv6Groups(text.lowercased()) else { return nil }
        if groups[0..<5].allSatisfy({ $0 == 0 }) && groups[5] == 0xffff {
            return dotted(UInt64(groups[6]) << 16 | UInt64(groups[7]))
        }
        return compressed(groups)
    }

    private static func ipv6Groups(_ text: String) -> [Int]? {
        let halves = text.components(separatedBy: "::")
        guard halves.count <= 2, let head = groups(of: halves[0]) else { return nil }
        if halves.count == 1 { return head.count == 8 ? head : nil }
        guard let tail = groups(of: halves[1]), head.count + tail.count <= 7 else { return nil }
        return head + Array(repeating: 0, count: 8 - head.count - tail.count) + tail
    }

    /// Hex groups joined by colons, the last one possibly an IPv4 address (two groups).
    private static func groups(of text: String) -> [Int]? {
        if text.isEmpty { return [] }
        var parts = text.components(separatedBy: ":")
        var tail: [Int] = []
        if let last = parts.last, last.contains(".") {
            guard let address = dottedQuad(last) else { return nil }
            tail = [Int(address >> 16), Int(address & 0xffff)]
            parts.removeLast()
        }
        var groups: [Int] = []
        for part in parts {
            guard matches(part, "[0-9a-f]{1,4}"), let value = Int(part, radix: 16) else { return nil }
            groups.append(value)
        }
        return groups + tail
    }

    private static func dottedQuad(_ text: String) -> UInt64? {
        let octets = text.components(separatedBy: ".")
        guard octets.count == 4 else { return nil }
        var address: UInt64 = 0
        for octet in octets {
            guard matches(octet, "\\d{1,3}"), let value = UInt64(octet), value <= 255 else { return nil }
            address = address << 8 | value
        }
        return address
    }

    /// The longest run of two or more zero groups becomes "::", the first of equal runs.
    private static func compressed(_ groups: [Int]) -> String {
        var best = (start: -1, length: 1)
        var index = 0
        while index < 8 {
            var end = index
            while end < 8 && groups[end] == 0 { end += 1 }
            if end - index > best.length { best = (index, end - index) }
            index = end == index ? index + 1 : end
        }
        let hex = { (part: ArraySlice<Int>) in part.map { String($0, radix: 16) }.joined(separator: ":") }
        if best.start < 0 { return hex(groups[...]) }
        return hex(groups[..<best.start]) + "::" + hex(groups[(best.start + best.length)...])
    }
}

/// Where the pinned fingerprints live. Every method throws when the storage cannot be used:
/// nothing may be assumed about the pins then.
protocol PinStore {
    /// The fingerprint pinned for the host, or nil when it has none.
    func get(_ host: String) throws -> String?
    func put(_ host: String, _ fingerprint: String) throws
    func remove(_ host: String) throws
}

/// A certificate the system trusts for its host is accepted as the system accepts it and never
/// pinned, so publicly trusted hosts such as the relay survive their renewals. Any other
/// certificate is trusted on first use: the first one a host presents is pinned by its SHA-256
/// fingerprint, and afterwards only that one is accepted. When the pins cannot be read or
/// written, nothing is accepted.
final class CertificatePins {
    enum Decision: Equatable {
        case acceptedBySystem
        case acceptedByPin
        /// Refused: the message names the host and both fingerprints.
        case changed(String)
        /// Refused for another reason, a storage error among them.
        case refused(String)
    }

    private let store: PinStore
    private let lock = NSLock()

    init(store: PinStore) {
        self.store = store
    }

    func check(host: String, presented: String, systemTrusted: Bool) -> Decision {
        if systemTrusted { return .acceptedBySystem }
        guard let key = CanonicalHost.of(host) else { return .refused("Not a device host") }
        lock.lock()
        defer { lock.unlock() }
        do {
            guard let pinned = try store.get(key) else {
                try store.put(key, presented)
                return .acceptedByPin
            }
            if pinned == presented { return .acceptedByPin }
            return .changed("The certificate of \(key) changed: pinned \(pinned), presented \(presented)")
        } catch {
            return .refused("The certificate pins could not be used: \(error)")
        }
    }

    /// The host's next certificate is a first use again; a host without a pin is no error.
    func forget(host: String) throws {
        guard let key = CanonicalHost.of(host) else { return }
        lock.lock()
        defer { lock.unlock() }
        try store.remove(key)
    }
}
