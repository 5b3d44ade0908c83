package androidx.activity.result.contract;

import java.util.Map;

/** Stub of androidx.activity.result.contract.ActivityResultContracts (androidx.activity 1.9). */
public final class ActivityResultContracts {
    private ActivityResultContracts() {}

    /** Answers each permission asked with whether it was granted; an empty map when the request was cut off. */
    public static final class RequestMultiplePermissions extends ActivityResultContract<String[], Map<String, Boolean>> {
        public RequestMultiplePermissions() {}
    }
}
