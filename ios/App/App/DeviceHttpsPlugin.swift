import Capacitor
import Foundation

/// Device requests with each host's certificate pinned on first use (docs/device-https.md).
@objc(DeviceHttpsPlugin)
public class DeviceHttpsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DeviceHttpsPlugin"
    public let jsName = "DeviceHttps"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "forget", returnType: CAPPluginReturnPromise),
    ]

    private let pins = CertificatePins(store: KeychainPinStore())
    // Ephemeral: no cookies or caches that could carry one device's answers to another request.
    private lazy var session = URLSession(
        configuration: .ephemeral, delegate: PinningDelegate(pins: pins), delegateQueue: nil)

    @objc func request(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text), url.scheme?.lowercased() == "https",
            let host = url.host
        else {
            call.reject("Not a device address", "NETWORK")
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
        session.dataTask(with: request) { data, response, error in
            if let error = error {
                let code = DeviceHttpsPlugin.code(of: error)
                let message = code == "TLS" ? "The certificate of \(host) was refused" : error.localizedDescription
                call.reject(message, code, error)
                return
            }
            let status = (response as? HTTPURLResponse)?.statusCode ?? 0
            call.resolve(["status": status, "data": String(decoding: data ?? Data(), as: UTF8.self)])
        }.resume()
    }

    @objc func forget(_ call: CAPPluginCall) {
        if let host = call.getString("host") { pins.forget(host: host) }
        call.resolve()
    }

    // No task is ever cancelled by the app, so a cancelled one is a refused certificate.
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

/// The pin replaces the system's chain and name checks, which a self-signed device certificate fails.
final class PinningDelegate: NSObject, URLSessionTaskDelegate {
    private let pins: CertificatePins

    init(pins: CertificatePins) {
        self.pins = pins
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
        guard let trust = space.serverTrust, let leaf = leafCertificate(trust),
            pins.check(host: space.host, certificate: leaf) == .accepted
        else {
            // Refused during the handshake: the request itself, with its access values, is never sent.
            completionHandler(.cancelAuthenticationChallenge, nil)
            return
        }
        completionHandler(.useCredential, URLCredential(trust: trust))
    }

    // A redirect would carry the request to a host whose pin was not checked: the 3xx is the answer.
    func urlSession(
        _ session: URLSession, task: URLSessionTask, willPerformHTTPRedirection response: HTTPURLResponse,
        newRequest request: URLRequest, completionHandler: @escaping (URLRequest?) -> Void
    ) {
        completionHandler(nil)
    }

    private func leafCertificate(_ trust: SecTrust) -> SecCertificate? {
        if #available(iOS 15.0, *) {
            return (SecTrustCopyCertificateChain(trust) as? [SecCertificate])?.first
        }
        return SecTrustGetCertificateAtIndex(trust, 0)
    }
}
