package android.content;

// Keeps its one action, which a context that delivers broadcasts compares.
public class IntentFilter {
    private final String mAction;

    public IntentFilter(String action) {
        mAction = action;
    }

    public final boolean hasAction(String action) {
        return action != null && action.equals(mAction);
    }
}
