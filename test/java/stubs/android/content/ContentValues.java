package android.content;

import java.util.LinkedHashMap;
import java.util.Map;

// Keeps its entries in order, as Android's map does.
public final class ContentValues {
    private final Map<String, Object> mValues = new LinkedHashMap<>();

    public ContentValues() {}

    public void put(String key, String value) {
        mValues.put(key, value);
    }

    public void put(String key, Integer value) {
        mValues.put(key, value);
    }

    public Object get(String key) {
        return mValues.get(key);
    }

    public String getAsString(String key) {
        final Object value = mValues.get(key);
        return value == null ? null : value.toString();
    }

    public Integer getAsInteger(String key) {
        final Object value = mValues.get(key);
        return value instanceof Integer ? (Integer) value : null;
    }

    public boolean containsKey(String key) {
        return mValues.containsKey(key);
    }
}
