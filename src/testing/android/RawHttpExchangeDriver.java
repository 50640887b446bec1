package app.roadlyn;

import java.io.IOException;
import java.io.InputStream;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.HttpCookie;
import java.net.HttpURLConnection;
import java.net.URI;
import java.net.URL;
import java.util.ArrayList;
import java.util.Base64;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Runs RawHttpExchange on a JDK, in a process set up as Capacitor's Android bridge sets up the app's: before
 * any plugin runs, CapacitorCookies.load makes a CookieManager with CookiePolicy.ACCEPT_ALL the process's
 * default CookieHandler (here with an in-memory store in place of the WebView's). Each argument is one step,
 * run in order on the main thread, and prints one line:
 * - "post URL BODY": RawHttpExchange posts BODY; prints the status and the answer's body in Base64, or
 *   "failed" and the exception;
 * - "get URL": a plain HttpURLConnection GET, as any other native code of the app makes; prints the status;
 * - "jar URL": the names of the cookies the process's manager holds for URL, joined with ",".
 */
final class RawHttpExchangeDriver {

    public static void main(String[] args) throws Exception {
        CookieManager jar = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
        CookieHandler.setDefault(jar);
        for (String step : args) {
            String[] parts = step.split(" ", 3);
            System.out.println(run(jar, parts));
        }
    }

    private static String run(CookieManager jar, String[] step) {
        try {
            switch (step[0]) {
                case "post": {
                    Map<String, String> headers = new LinkedHashMap<>();
                    headers.put("Content-Type", "application/json; charset=utf-8");
                    RawHttpExchange.Answer answer = new RawHttpExchange(step[1], step[2], headers, 5000).run();
                    return answer.status + " " + Base64.getEncoder().encodeToString(answer.body);
                }
                case "get": {
                    HttpURLConnection c = (HttpURLConnection) new URL(step[1]).openConnection();
                    try {
                        int status = c.getResponseCode();
                        try (InputStream in = c.getInputStream()) {
                            in.readAllBytes();
                        }
                        return String.valueOf(status);
                    } finally {
                        c.disconnect();
                    }
                }
                case "jar": {
                    List<String> names = new ArrayList<>();
                    for (HttpCookie cookie : jar.getCookieStore().get(new URI(step[1]))) names.add(cookie.getName());
                    return String.join(",", names);
                }
                default:
                    return "unknown step " + step[0];
            }
        } catch (IOException | RuntimeException | java.net.URISyntaxException error) {
            return "failed " + error;
        }
    }
}
