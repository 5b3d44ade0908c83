package androidx.fragment.app;

/** Stub of androidx.fragment.app.FragmentActivity (androidx.fragment 1.8): between AppCompatActivity and ComponentActivity. */
public class FragmentActivity extends androidx.activity.ComponentActivity {}
