package app.roadlyn;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/**
 * One POST over the platform's HttpURLConnection, with the answer's status, headers and exact bytes. Plain Java
 * (no Android classes), so it can be compiled and tried on its own. A redirect is not followed (by default
 * Android follows a 301 to 303 as a GET, and takes the new address's answer for the service's): its status and
 * body come back as the answer. No cookie is sent or kept ({@link CookielessRequests}).
 */
final class RawHttpExchange {

    /** Status, header names in lower case (repeated headers joined with ", ") and the body's bytes. */
    static final class Answer {

        final int status;
        final Map<String, String> headers;
        final byte[] body;

        Answer(int status, Map<String, String> headers, byte[] body) {
            this.status = status;
            this.headers = headers;
            this.body = body;
        }
    }

    private final String url;
    private final byte[] body;
    private final Map<String, String> headers;
    private final int timeoutMs;
    private volatile HttpURLConnection connection;
    private volatile boolean aborted;

    RawHttpExchange(String url, String body, Map<String, String> headers, int timeoutMs) {
        this.url = url;
        this.body = body.getBytes(StandardCharsets.UTF_8);
        this.headers = headers;
        this.timeoutMs = timeoutMs;
    }

    /** Sends the request and reads the whole answer; throws when it fails or was aborted. */
    Answer run() throws IOException {
        return CookielessRequests.run(this::exchange);
    }

    private Answer exchange() throws IOException {
        HttpURLConnection c = (HttpURLConnection) new URL(url).openConnection();
        connection = c;
        try {
            if (aborted) throw new IOException("aborted");
            c.setRequestMethod("POST");
            c.setUseCaches(false);
            c.setInstanceFollowRedirects(false);
            c.setDoOutput(true);
            c.setConnectTimeout(timeoutMs);
            c.setReadTimeout(timeoutMs);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                c.setRequestProperty(header.getKey(), header.getValue());
            }
            c.setFixedLengthStreamingMode(body.length);
            try (OutputStream out = c.getOutputStream()) {
                out.write(body);
            }
            int status = c.getResponseCode();
            Map<String, String> answerHeaders = new LinkedHashMap<>();
            for (Map.Entry<String, List<String>> field : c.getHeaderFields().entrySet()) {
                // The status line comes back under a null name.
                if (field.getKey() == null) continue;
                answerHeaders.put(field.getKey().toLowerCase(Locale.ROOT), String.join(", ", field.getValue()));
            }
            InputStream in = status >= 400 ? c.getErrorStream() : c.getInputStream();
            byte[] data = in == null ? new byte[0] : readAll(in);
            return new Answer(status, answerHeaders, data);
        } finally {
            c.disconnect();
        }
    }

    /** Ends the request from another thread: its `run` then throws. */
    void abort() {
        aborted = true;
        HttpURLConnection c = connection;
        if (c != null) c.disconnect();
    }

    boolean isAborted() {
        return aborted;
    }

    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int count;
            while ((count = stream.read(buffer)) != -1) out.write(buffer, 0, count);
            return out.toByteArray();
        }
    }
}
