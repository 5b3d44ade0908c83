package android.content;

/** Stub of android.content.Intent (API level 35): the app's plugins only receive one. */
public class Intent {}
