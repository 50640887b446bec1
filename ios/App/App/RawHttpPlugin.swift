import Capacitor
import Foundation

/// POSTs a text body and hands back the answer's exact bytes (Base64), status and headers, whatever its
/// Content-Type: unlike CapacitorHttp, which parses every JSON answer into an object. The time-out covers the
/// whole request (`timeoutIntervalForResource`), not only the wait between two packets. A redirect is not
/// followed (URLSession's default would post the body again to the new address on a 307 or 308): its status and
/// body come back as the answer. No cookie is sent or kept: the ephemeral session has no cookie store.
@objc(RawHttpPlugin)
public class RawHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "RawHttpPlugin"
    public let jsName = "RawHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "post", returnType: CAPPluginReturnPromise)
    ]

    @objc func post(_ call: CAPPluginCall) {
        guard let urlText = call.getString("url"), let url = URL(string: urlText),
              let body = call.getString("body"), let timeoutMs = call.getInt("timeoutMs"), timeoutMs > 0 else {
            call.reject("url, body, headers and a positive timeoutMs are required", "ARGUMENTS")
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = "POST"
        request.httpBody = Data(body.utf8)
        for (name, value) in call.getObject("headers") ?? [:] {
            if let text = value as? String {
                request.setValue(text, forHTTPHeaderField: name)
            }
        }
        let seconds = Double(timeoutMs) / 1000.0
        request.timeoutInterval = seconds
        let configuration = URLSessionConfiguration.ephemeral
        configuration.timeoutIntervalForRequest = seconds
        configuration.timeoutIntervalForResource = seconds
        configuration.urlCache = nil
        configuration.httpShouldSetCookies = false
        configuration.httpCookieAcceptPolicy = .never
        configuration.httpCookieStorage = nil
        let session = URLSession(configuration: configuration, delegate: RedirectRefusal(), delegateQueue: nil)
        session.dataTask(with: request) { data, response, error in
            session.finishTasksAndInvalidate()
            if let urlError = error as? URLError, urlError.code == .timedOut {
                call.reject("No answer within \(timeoutMs) ms", "TIMEOUT")
                return
            }
            if let error = error {
                call.reject(error.localizedDescription, "NETWORK", error)
                return
            }
            guard let answer = response as? HTTPURLResponse else {
                call.reject("The answer is not an HTTP answer", "NETWORK")
                return
            }
            var headers: [String: String] = [:]
            for (name, value) in answer.allHeaderFields {
                headers[String(describing: name).lowercased()] = String(describing: value)
            }
            call.resolve([
                "status": answer.statusCode,
                "headers": headers,
                "body": (data ?? Data()).base64EncodedString()
            ])
        }.resume()
    }
}

/// Ends a task at its first redirect, with the 3xx answer as the task's answer. The session keeps its delegate
/// until `finishTasksAndInvalidate`.
private final class RedirectRefusal: NSObject, URLSessionTaskDelegate {
    func urlSession(_ session: URLSession, task: URLSessionTask, willPerformHTTPRedirection response: HTTPURLResponse,
                    newRequest request: URLRequest, completionHandler: @escaping (URLRequest?) -> Void) {
        completionHandler(nil)
    }
}
