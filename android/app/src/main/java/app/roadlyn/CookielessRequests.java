package app.roadlyn;

import java.io.IOException;
import java.net.CookieHandler;
import java.net.URI;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/**
 * Keeps RawHttp's requests out of the process's cookie jar. HttpURLConnection asks {@code
 * CookieHandler.getDefault()}, taken when the connection is opened, for the cookies to send and hands it every
 * answer's Set-Cookie, on the thread that runs the request. Capacitor's CapacitorCookies plugin is registered
 * by every bridge and, whatever its "enabled" setting (which only switches its document.cookie bridge), sets
 * that default to a manager backed by the WebView's cookie store; so turning the plugin off in
 * capacitor.config does not help, and setting the default to null would take cookies from the WebView's other
 * native requests too. This handler takes the default's place and passes every call on to the one it replaced,
 * except on a thread inside {@link #run}: there it sends nothing and keeps nothing. Plain Java.
 */
final class CookielessRequests extends CookieHandler {

    /** A request to run without cookies. */
    interface Request<T> {
        T run() throws IOException;
    }

    private static final ThreadLocal<Boolean> WITHOUT_COOKIES = new ThreadLocal<>();

    private final CookieHandler others;

    private CookielessRequests(CookieHandler others) {
        this.others = others;
    }

    /**
     * Runs the request with this handler as the default (put in place again should anyone have replaced it,
     * as a new bridge's CapacitorCookies does) and with no cookie sent or kept on this thread meanwhile.
     */
    static <T> T run(Request<T> request) throws IOException {
        install();
        WITHOUT_COOKIES.set(Boolean.TRUE);
        try {
            return request.run();
        } finally {
            WITHOUT_COOKIES.remove();
        }
    }

    private static synchronized void install() {
        CookieHandler current = CookieHandler.getDefault();
        if (!(current instanceof CookielessRequests)) CookieHandler.setDefault(new CookielessRequests(current));
    }

    private static boolean withoutCookies() {
        return WITHOUT_COOKIES.get() != null;
    }

    @Override
    public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
        if (withoutCookies() || others == null) return Collections.emptyMap();
        return others.get(uri, requestHeaders);
    }

    @Override
    public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
        if (withoutCookies() || others == null) return;
        others.put(uri, responseHeaders);
    }
}
