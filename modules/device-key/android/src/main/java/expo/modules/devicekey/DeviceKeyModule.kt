package expo.modules.devicekey

import android.os.Build
import android.security.keystore.KeyGenParameterSpec
import android.security.keystore.KeyProperties
import android.security.keystore.StrongBoxUnavailableException
import android.util.Base64
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.security.KeyPairGenerator
import java.security.KeyStore
import java.security.PrivateKey
import java.security.Signature
import java.security.spec.ECGenParameterSpec

private const val KEY_STORE = "AndroidKeyStore"
private const val ALIAS = "tarn-corvex-device-key"
private const val BASE64_URL = Base64.URL_SAFE or Base64.NO_PADDING or Base64.NO_WRAP

/**
 * The device key: an ECDSA P-256 key made once in the Android Keystore (StrongBox where the
 * phone has it), which signs without asking the user and whose private half never leaves the
 * secure hardware. It proves to the backend that this is the phone it knows; the user's own
 * presence is proved by the PIN or by the approval key, which asks for a biometric.
 */
class DeviceKeyModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("DeviceKey")

    AsyncFunction("publicKey") {
      val certificate = keyStore().also { ensureKey(it) }.getCertificate(ALIAS)
      Base64.encodeToString(certificate.publicKey.encoded, BASE64_URL)
    }

    AsyncFunction("sign") { text: String ->
      val store = keyStore().also { ensureKey(it) }
      val signer = Signature.getInstance("SHA256withECDSA")
      signer.initSign(store.getKey(ALIAS, null) as PrivateKey)
      signer.update(text.toByteArray(Charsets.UTF_8))
      Base64.encodeToString(signer.sign(), BASE64_URL)
    }
  }

  private fun keyStore(): KeyStore = KeyStore.getInstance(KEY_STORE).apply { load(null) }

  // One key for the installation: two first uses at once must not make two.
  @Synchronized
  private fun ensureKey(store: KeyStore) {
    if (store.containsAlias(ALIAS)) return
    val strongBox = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
    try {
      generate(strongBox)
    } catch (error: StrongBoxUnavailableException) {
      generate(false)
    }
  }

  private fun generate(strongBox: Boolean) {
    val parameters = KeyGenParameterSpec.Builder(ALIAS, KeyProperties.PURPOSE_SIGN)
      .setAlgorithmParameterSpec(ECGenParameterSpec("secp256r1"))
      .setDigests(KeyProperties.DIGEST_SHA256)
      .apply { if (strongBox) setIsStrongBoxBacked(true) }
      .build()
    val generator = KeyPairGenerator.getInstance(KeyProperties.KEY_ALGORITHM_EC, KEY_STORE)
    generator.initialize(parameters)
    generator.generateKeyPair()
  }
}
