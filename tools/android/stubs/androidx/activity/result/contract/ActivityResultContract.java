package androidx.activity.result.contract;

/** Stub of androidx.activity.result.contract.ActivityResultContract (androidx.activity 1.9). */
public abstract class ActivityResultContract<I, O> {}
