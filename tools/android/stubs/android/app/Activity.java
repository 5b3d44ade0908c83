package android.app;

import android.content.Context;

/**
 * Stub of android.app.Activity (API level 35): what the plugins hand an activity
 * to. Its superclasses between it and Context (ContextThemeWrapper,
 * ContextWrapper) are left out: they add nothing the app's plugins call.
 */
public class Activity extends Context {}
