package androidx.appcompat.app;

/** Stub of androidx.appcompat.app.AppCompatActivity (androidx.appcompat 1.7, on API level 35). */
public class AppCompatActivity extends androidx.fragment.app.FragmentActivity {}
