package android.content;

// Thrown by startActivity when nothing takes the intent (Instrumentation.checkStartActivityResult).
public class ActivityNotFoundException extends RuntimeException {
    public ActivityNotFoundException() {}

    public ActivityNotFoundException(String name) {
        super(name);
    }
}
