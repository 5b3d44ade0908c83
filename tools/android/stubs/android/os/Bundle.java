package android.os;

/** Stub of android.os.Bundle (API level 35): only passed on by the app. */
public final class Bundle {}
