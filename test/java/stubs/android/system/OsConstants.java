package android.system;

// Linux's errno values, as bionic defines them (asm-generic/errno-base.h).
public final class OsConstants {
    private OsConstants() {}

    public static final int ENOSPC = 28;
}
