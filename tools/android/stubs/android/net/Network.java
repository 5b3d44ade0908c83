package android.net;

/** Stub of android.net.Network (API level 35): compared with equals only. */
public class Network {}
