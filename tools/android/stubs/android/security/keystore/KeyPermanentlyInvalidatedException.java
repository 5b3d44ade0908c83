package android.security.keystore;

import java.security.InvalidKeyException;

/** Stub of android.security.keystore.KeyPermanentlyInvalidatedException (API level 35; added in 23). */
public class KeyPermanentlyInvalidatedException extends InvalidKeyException {
    private static final long serialVersionUID = 1L;

    public KeyPermanentlyInvalidatedException() {}
}
