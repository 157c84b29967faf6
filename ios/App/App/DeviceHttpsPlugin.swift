import Capacitor
import CryptoKit
import Foundation

/// Device requests under the trust rules of docs/device-https.md (`CertificatePins`).
@objc(DeviceHttpsPlugin)
public class DeviceHttpsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DeviceHttpsPlugin"
    public let jsName = "DeviceHttps"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "forget", returnType: CAPPluginReturnPromise),
    ]

    private let store = KeychainPinStore()
    private lazy var pins = CertificatePins(store: store)
    private lazy var trust = TrustDelegate(pins: pins)
    private lazy var session = URLSession(configuration: Self.configuration, delegate: trust, delegateQueue: nil)
    private let wipe = NSLock()

    // Neither cookies nor caches: every access value travels in the request itself, and nothing of
    // one device's answers may reach a request to another device at the same address. The
    // Android side does the same.
    private static var configuration: URLSessionConfiguration {
        let configuration = URLSessionConfiguration.ephemeral
        configuration.httpCookieStorage = nil
        configuration.httpShouldSetCookies = false
        configuration.httpCookieAcceptPolicy = .never
        configuration.urlCache = nil
        return configuration
    }

    override public func load() {
        try? pinsOfThisInstall()
    }

    @objc func request(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text), url.scheme?.lowercased() == "https",
            let host = url.host, CanonicalHost.of(host) != nil
        else {
            call.reject("Not a device address", "NETWORK")
            return
        }
        do {
            try pinsOfThisInstall()
        } catch {
            call.reject("The certificate pins could not be used: \(error)", "TLS")
            return
        }
        var request = URLRequest(url: url, cachePolicy: .reloadIgnoringLocalCacheData)
        request.httpMethod = call.getString("method") ?? "GET"
        // URLSession has one limit for a quiet connection, so the longer of the two is it.
        let timeoutMs = max(call.getInt("connectTimeout") ?? 0, call.getInt("readTimeout") ?? 0)
        if timeoutMs > 0 { request.timeoutInterval = Double(timeoutMs) / 1000 }
        for (name, value) in call.getObject("headers") ?? [:] {
            if let value = value as? String { request.setValue(value, forHTTPHeaderField: name) }
        }
        if let data = call.getString("data") {
            guard let body = Data(base64Encoded: data) else {
                call.reject("The body is not base64", "NETWORK")
                return
            }
            request.httpBody = body
        }
        send(request, call)
    }

    @objc func forget(_ call: CAPPluginCall) {
        do {
            if let host = call.getString("host") { try pins.forget(host: host) }
            call.resolve()
        } catch {
            call.reject("The pin could not be dropped: \(error)", "TLS")
        }
    }

    // The system's error goes nowhere: its details quote the address, and the query carries the
    // access values.
    private func send(_ request: URLRequest, _ call: CAPPluginCall) {
        let id = TaskId()
        let trust = self.trust
        let task = session.dataTask(with: request) { data, response, error in
            if let refusal = trust.refusal(of: id.value) {
                call.reject(refusal.message, refusal.code)
                return
            }
            if let error = error {
                call.reject(error.localizedDescription, DeviceHttpsPlugin.code(of: error))
                return
            }
            let status = (response as? HTTPURLResponse)?.statusCode ?? 0
            call.resolve(["status": status, "data": String(decoding: data ?? Data(), as: UTF8.self)])
        }
        id.value = task.taskIdentifier
        task.resume()
    }

    /// The pins of an earlier installation are gone before any request is checked against them.
    private func pinsOfThisInstall() throws {
        wipe.lock()
        defer { wipe.unlock() }
        try store.wipeAfterInstall(.standard)
    }

    static func code(of error: Error) -> String {
        let error = error as NSError
        guard error.domain == NSURLErrorDomain else { return "NETWORK" }
        switch error.code {
        case NSURLErrorTimedOut:
            return "TIMEOUT"
        case NSURLErrorCancelled, NSURLErrorSecureConnectionFailed, NSURLErrorServerCertificateUntrusted,
            NSURLErrorServerCertificateHasBadDate, NSURLErrorServerCertificateNotYetValid,
            NSURLErrorServerCertificateHasUnknownRoot, NSURLErrorClientCertificateRejected:
            return "TLS"
        default:
            return "NETWORK"
        }
    }
}

/// Set once the task exists, before it runs.
private final class TaskId {
    var value = 0
}

/// Applies the trust rules during the handshake: the request itself, with its access values, is
/// sent only once the certificate was accepted.
final class TrustDelegate: NSObject, URLSessionTaskDelegate {
    struct Refusal {
        let code: String
        let message: String
    }

    private let pins: CertificatePins
    private let lock = NSLock()
    private var refusals: [Int: Refusal] = [:]

    init(pins: CertificatePins) {
        self.pins = pins
    }

    /// Why the handshake of the task was refused, once; nil when it was not.
    func refusal(of task: Int) -> Refusal? {
        lock.lock()
        defer { lock.unlock() }
        return refusals.removeValue(forKey: task)
    }

    func urlSession(
        _ session: URLSession, task: URLSessionTask, didReceive challenge: URLAuthenticationChallenge,
        completionHandler: @escaping (URLSession.AuthChallengeDisposition, URLCredential?) -> Void
    ) {
        let space = challenge.protectionSpace
        guard space.authenticationMethod == NSURLAuthenticationMethodServerTrust else {
            completionHandler(.performDefaultHandling, nil)
            return
        }
        guard let trust = space.serverTrust, let leaf = leafCertificate(trust) else {
            refuse(task, Refusal(code: "TLS", message: "\(space.host) presented no certificate"), completionHandler)
            return
        }
        // The trust object carries the system's policy for this host name: its authorities and its name rules.
        let systemTrusted = SecTrustEvaluateWithError(trust, nil)
        switch pins.check(host: space.host, presented: Self.fingerprint(leaf), systemTrusted: systemTrusted) {
        case .acceptedBySystem:
            completionHandler(.performDefaultHandling, nil)
        case .acceptedByPin:
            completionHandler(.useCredential, URLCredential(trust: trust))
        case .changed(let message):
            refuse(task, Refusal(code: "CERTIFICATE_CHANGED", message: message), completionHandler)
        case .refused(let message):
            refuse(task, Refusal(code: "TLS", message: message), completionHandler)
        }
    }

    // A redirect would carry the request to a host whose certificate was not checked: the 3xx is the answer.
    func urlSession(
        _ session: URLSession, task: URLSessionTask, willPerformHTTPRedirection response: HTTPURLResponse,
        newRequest request: URLRequest, completionHandler: @escaping (URLRequest?) -> Void
    ) {
        completionHandler(nil)
    }

    private func refuse(
        _ task: URLSessionTask, _ refusal: Refusal,
        _ completionHandler: (URLSession.AuthChallengeDisposition, URLCredential?) -> Void
    ) {
        lock.lock()
        refusals[task.taskIdentifier] = refusal
        lock.unlock()
        completionHandler(.cancelAuthenticationChallenge, nil)
    }

    private func leafCertificate(_ trust: SecTrust) -> SecCertificate? {
        if #available(iOS 15.0, *) {
            return (SecTrustCopyCertificateChain(trust) as? [SecCertificate])?.first
        }
        return SecTrustGetCertificateAtIndex(trust, 0)
    }

    /// "AB:CD:…", the form the Android side and the bridge use.
    static func fingerprint(_ certificate: SecCertificate) -> String {
        let der = SecCertificateCopyData(certificate) as Data
        return SHA256.hash(data: der).map { String(format: "%02X", $0) }.joined(separator: ":")
    }
}
