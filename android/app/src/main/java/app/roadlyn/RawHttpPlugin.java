package app.roadlyn;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.net.SocketTimeoutException;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * POSTs a text body and hands back the answer's exact bytes (Base64), status and headers, whatever its
 * Content-Type: unlike CapacitorHttp, which parses every JSON answer into an object. The time-out covers the
 * whole request, connection and reading together.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private final ExecutorService requests = Executors.newCachedThreadPool();
    private final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor();

    @PluginMethod
    public void post(PluginCall call) {
        String url = call.getString("url");
        String body = call.getString("body");
        Integer timeoutMs = call.getInt("timeoutMs");
        JSObject headerObject = call.getObject("headers", new JSObject());
        if (url == null || body == null || timeoutMs == null || timeoutMs <= 0 || headerObject == null) {
            call.reject("url, body, headers and a positive timeoutMs are required", "ARGUMENTS");
            return;
        }
        Map<String, String> headers = new LinkedHashMap<>();
        Iterator<String> names = headerObject.keys();
        while (names.hasNext()) {
            String name = names.next();
            String value = headerObject.getString(name);
            if (value != null) headers.put(name, value);
        }
        RawHttpExchange exchange = new RawHttpExchange(url, body, headers, timeoutMs);
        ScheduledFuture<?> deadline = deadlines.schedule(exchange::abort, timeoutMs, TimeUnit.MILLISECONDS);
        requests.execute(() -> {
            try {
                RawHttpExchange.Answer answer = exchange.run();
                JSObject answerHeaders = new JSObject();
                for (Map.Entry<String, String> header : answer.headers.entrySet()) {
                    answerHeaders.put(header.getKey(), header.getValue());
                }
                JSObject result = new JSObject();
                result.put("status", answer.status);
                result.put("headers", answerHeaders);
                result.put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP));
                call.resolve(result);
            } catch (IOException | RuntimeException error) {
                if (exchange.isAborted() || error instanceof SocketTimeoutException) {
                    call.reject("No answer within " + timeoutMs + " ms", "TIMEOUT");
                } else {
                    String message = error.getMessage();
                    call.reject(message == null ? error.getClass().getSimpleName() : message, "NETWORK");
                }
            } finally {
                deadline.cancel(false);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
        deadlines.shutdownNow();
    }
}
