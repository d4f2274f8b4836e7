package android.util;

public class Base64 {
    Base64() {}

    public static final int DEFAULT = 0;
}
