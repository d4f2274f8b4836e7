package android.os;

import java.util.PriorityQueue;

/**
 * One thread's message loop, as Android's Looper reference describes it: `prepare()` gives the
 * calling thread its looper ("Only one Looper may be created per thread"), `loop()` runs the
 * queued messages one after another, each when its time comes, on that thread only, until
 * `quit()`, which drops what is still queued. A message that throws ends `loop()`, and with it the
 * thread: on the UI thread that is the end of the app (the runtime's uncaught exception handler).
 * https://developer.android.com/reference/android/os/Looper
 */
public final class Looper {
    private static final ThreadLocal<Looper> sThreadLocal = new ThreadLocal<>();

    private final Thread mThread = Thread.currentThread();
    private final PriorityQueue<Queued> mQueue = new PriorityQueue<>();
    private long mSequence;
    private boolean mQuitting;

    private Looper() {}

    private static final class Queued implements Comparable<Queued> {
        final long when;
        final long sequence;
        final Runnable callback;

        Queued(long when, long sequence, Runnable callback) {
            this.when = when;
            this.sequence = sequence;
            this.callback = callback;
        }

        @Override
        public int compareTo(Queued other) {
            return when != other.when ? Long.compare(when, other.when) : Long.compare(sequence, other.sequence);
        }
    }

    public static void prepare() {
        if (sThreadLocal.get() != null) {
            throw new RuntimeException("Only one Looper may be created per thread");
        }
        sThreadLocal.set(new Looper());
    }

    public static Looper myLooper() {
        return sThreadLocal.get();
    }

    public static void loop() {
        final Looper me = myLooper();
        if (me == null) {
            throw new RuntimeException("No Looper; Looper.prepare() wasn't called on this thread.");
        }
        for (;;) {
            final Runnable next = me.next();
            if (next == null) {
                return;
            }
            next.run();
        }
    }

    private synchronized Runnable next() {
        for (;;) {
            if (mQuitting) {
                return null;
            }
            final Queued head = mQueue.peek();
            final long now = SystemClock.uptimeMillis();
            if (head != null && head.when <= now) {
                return mQueue.poll().callback;
            }
            try {
                wait(head == null ? 0 : head.when - now);
            } catch (InterruptedException e) {
                return null;
            }
        }
    }

    /** Handler's way in: false once the looper is quitting, as Handler.post documents. */
    synchronized boolean enqueue(Runnable callback, long uptimeMillis) {
        if (mQuitting) {
            return false;
        }
        mQueue.add(new Queued(uptimeMillis, mSequence++, callback));
        notifyAll();
        return true;
    }

    public synchronized void quit() {
        mQuitting = true;
        mQueue.clear();
        notifyAll();
    }

    public Thread getThread() {
        return mThread;
    }

    public boolean isCurrentThread() {
        return Thread.currentThread() == mThread;
    }
}
