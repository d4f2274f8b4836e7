package com.reactnativecommunity.webview;

import java.util.List;
import java.util.Map;

/** The rows' results as JSON: maps, lists, strings, numbers, booleans and null. */
final class Json {
    private Json() {}

    static String of(Object value) {
        if (value == null) {
            return "null";
        }
        if (value instanceof Boolean || value instanceof Integer || value instanceof Long) {
            return value.toString();
        }
        if (value instanceof Number) {
            final double d = ((Number) value).doubleValue();
            return d == Math.rint(d) && !Double.isInfinite(d) ? Long.toString((long) d) : Double.toString(d);
        }
        if (value instanceof Map) {
            final StringBuilder s = new StringBuilder("{");
            for (Map.Entry<?, ?> entry : ((Map<?, ?>) value).entrySet()) {
                if (s.length() > 1) {
                    s.append(',');
                }
                s.append(of(String.valueOf(entry.getKey()))).append(':').append(of(entry.getValue()));
            }
            return s.append('}').toString();
        }
        if (value instanceof List) {
            final StringBuilder s = new StringBuilder("[");
            for (Object item : (List<?>) value) {
                if (s.length() > 1) {
                    s.append(',');
                }
                s.append(of(item));
            }
            return s.append(']').toString();
        }
        final StringBuilder s = new StringBuilder("\"");
        for (char c : value.toString().toCharArray()) {
            if (c == '"' || c == '\\') {
                s.append('\\').append(c);
            } else if (c < 0x20) {
                s.append(String.format("\\u%04x", (int) c));
            } else {
                s.append(c);
            }
        }
        return s.append('"').toString();
    }
}
