package com.wavelark.field;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyPermanentlyInvalidatedException;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import javax.crypto.AEADBadTagException;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;
import org.json.JSONObject;

/**
 * Secrets sealed with AES-GCM under a key that lives in the Android Keystore and
 * never leaves it; only the IV and the ciphertext are kept, in the app's private
 * preferences. A secret that can never be opened again (its key is gone, say
 * after a restore onto another phone, or its tag does not verify) is dropped and
 * reads as none; a Keystore that fails now rejects the call and keeps it.
 */
@CapacitorPlugin(name = "KeystoreVault")
public class KeystoreVaultPlugin extends Plugin {

    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String KEY_ALIAS = "wavelark-vault-key";
    private static final String PREFERENCES = "wavelark-vault";
    private static final String CIPHER = "AES/GCM/NoPadding";
    private static final int TAG_BITS = 128;

    @PluginMethod
    public void get(PluginCall call) {
        String name = call.getString("name");
        if (name == null) {
            call.reject("a name is needed", "BAD_INPUT");
            return;
        }
        String sealed = preferences().getString(name, null);
        JSObject answer = new JSObject();
        if (sealed == null) {
            answer.put("value", JSONObject.NULL);
            call.resolve(answer);
            return;
        }
        try {
            answer.put("value", open(sealed));
        } catch (KeyGoneException | KeyPermanentlyInvalidatedException | AEADBadTagException | IllegalArgumentException err) {
            // no key can open it again, or the text is no sealed value of ours
            preferences().edit().remove(name).commit();
            answer.put("value", JSONObject.NULL);
        } catch (GeneralSecurityException | RuntimeException err) {
            // the Keystore failing now (a read, a ProviderException) says nothing of the secret: keep it
            call.reject("the Keystore could not open the secret", "NOT_OPENED");
            return;
        }
        call.resolve(answer);
    }

    @PluginMethod
    public void set(PluginCall call) {
        String name = call.getString("name");
        String value = call.getString("value");
        if (name == null || value == null) {
            call.reject("a name and a value are needed", "BAD_INPUT");
            return;
        }
        try {
            if (preferences().edit().putString(name, seal(value)).commit()) call.resolve();
            else call.reject("the secret could not be stored", "NOT_STORED");
        } catch (GeneralSecurityException | RuntimeException err) {
            call.reject("the secret could not be sealed", "NOT_STORED");
        }
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String name = call.getString("name");
        if (name == null) {
            call.reject("a name is needed", "BAD_INPUT");
            return;
        }
        if (preferences().edit().remove(name).commit()) call.resolve();
        else call.reject("the secret could not be removed", "NOT_STORED");
    }

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    /** "iv:ciphertext", both Base64. */
    private String seal(String value) throws GeneralSecurityException {
        Cipher cipher = Cipher.getInstance(CIPHER);
        cipher.init(Cipher.ENCRYPT_MODE, key());
        byte[] data = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
        return encode(cipher.getIV()) + ":" + encode(data);
    }

    private String open(String sealed) throws GeneralSecurityException {
        int colon = sealed.indexOf(':');
        if (colon < 0) throw new IllegalArgumentException("not a sealed value");
        byte[] iv = Base64.decode(sealed.substring(0, colon), Base64.NO_WRAP);
        byte[] data = Base64.decode(sealed.substring(colon + 1), Base64.NO_WRAP);
        SecretKey key = storedKey();
        if (key == null) throw new KeyGoneException();
        Cipher cipher = Cipher.getInstance(CIPHER);
        cipher.init(Cipher.DECRYPT_MODE, key, new GCMParameterSpec(TAG_BITS, iv));
        return new String(cipher.doFinal(data), StandardCharsets.UTF_8);
    }

    /** The vault's key, or null when the Keystore holds none. */
    private static SecretKey storedKey() throws GeneralSecurityException {
        KeyStore store = KeyStore.getInstance(KEYSTORE);
        try {
            store.load(null);
        } catch (java.io.IOException err) {
            throw new GeneralSecurityException("the Keystore cannot be read", err);
        }
        KeyStore.Entry entry = store.getEntry(KEY_ALIAS, null);
        return entry instanceof KeyStore.SecretKeyEntry ? ((KeyStore.SecretKeyEntry) entry).getSecretKey() : null;
    }

    /** The vault's key, made on first use. */
    private static SecretKey key() throws GeneralSecurityException {
        SecretKey stored = storedKey();
        if (stored != null) return stored;
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(
            new KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        );
        return generator.generateKey();
    }

    private static String encode(byte[] bytes) {
        return Base64.encodeToString(bytes, Base64.NO_WRAP);
    }

    /** The Keystore holds no key: whatever was sealed under it is lost. */
    private static final class KeyGoneException extends GeneralSecurityException {
        private static final long serialVersionUID = 1L;

        KeyGoneException() {
            super("the vault's key is gone");
        }
    }
}
