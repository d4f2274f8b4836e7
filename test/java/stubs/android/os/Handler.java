package android.os;

/**
 * Posts to a looper's queue, as Android's Handler reference says: post "Causes the Runnable r to
 * be added to the message queue. The runnable will be run on the thread to which this handler is
 * attached", and returns false "usually because the looper processing the message queue is
 * exiting". https://developer.android.com/reference/android/os/Handler
 */
public class Handler {
    private final Looper mLooper;

    // The calling thread's looper, which it must have.
    @Deprecated
    public Handler() {
        mLooper = Looper.myLooper();
        if (mLooper == null) {
            throw new RuntimeException("Can't create handler inside thread " + Thread.currentThread() + " that has not called Looper.prepare()");
        }
    }

    public Handler(Looper looper) {
        if (looper == null) {
            throw new NullPointerException("looper");
        }
        mLooper = looper;
    }

    public final Looper getLooper() {
        return mLooper;
    }

    public final boolean post(Runnable r) {
        return postDelayed(r, 0);
    }

    public final boolean postDelayed(Runnable r, long delayMillis) {
        return mLooper.enqueue(r, SystemClock.uptimeMillis() + Math.max(0, delayMillis));
    }
}
